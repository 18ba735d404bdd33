// The picture of a question as data: a page of fixed width and the ordered
// list of drawing commands, computed from the records and a text-measuring
// function alone, so the same input always gives the same picture.
import type { CrossStage, OffspringEntry, ParentEntry, QuestionRecord, RatioRequest } from '../../contracts/records';
import { exactCounts } from '../../shared/exact';
import { closeNote } from '../../shared/notes';

export { exactCounts };
import type {
  Align,
  CrossSummary,
  DrawCommand,
  ExportEngine,
  ExportLayout,
  MeasureText,
  Palette,
  RectCommand,
  TextDirection,
} from '../../contracts/image-export';

export const WIDTH = 1120;
export const MARGIN = 60;
/**
 * The frames span 60 to 1060, and the horizontal positions below derive from these values, apart
 * from a few literals such as the label column and the title rule.
 */
export const CONTENT = WIDTH - 2 * MARGIN;
const TOP = 60;
/**
 * Leaves 16 px of padding on each side. Paragraphs are right-aligned, so `PARA_X` (1044) is their
 * right edge and lines grow leftwards to 76 at most.
 */
const PARA_WIDTH = CONTENT - 32;
const CENTER_WIDTH = CONTENT - 70;
const PARA_X = WIDTH - MARGIN - 16;
const CENTER_X = WIDTH / 2;

// Cross anchors: the first parent stands on the right.
const L = MARGIN + 60;
/**
 * The inner area of a cross, 120 to 1036, is deliberately uneven: the wider left margin holds the
 * P, G and F labels. Its centre is therefore 578 and not the page centre 560.
 */
const R = WIDTH - MARGIN - 24;
const M = (L + R) / 2;
const QUARTER = (R - L) / 4;
const LABEL_X = 77;
/** Children rows longer than this are split into balanced rows of at most WRAPPED_ROW_CHILDREN. */
const MAX_ROW_CHILDREN = 8;
/**
 * Nine children give two rows of 5 and 4; sixteen give three rows of 6, 6 and 4.
 */
const WRAPPED_ROW_CHILDREN = 6;
const CHILD_ROW_STEP = 52;

export const LIGHT: Palette = Object.freeze({
  bg: '#f2f6f5',
  paper: '#ffffff',
  soft: '#eff4ed',
  line: '#dce7e4',
  ink: '#1c3540',
  muted: '#667c80',
  accent: '#227053',
});

export const DARK: Palette = Object.freeze({
  bg: '#393837',
  paper: '#454341',
  soft: '#504c47',
  line: '#67625d',
  ink: '#f5eee6',
  muted: '#c9bfb1',
  accent: '#afd0b8',
});

export const colors = (dark = false): Palette => (dark ? DARK : LIGHT);

export const SYMBOL_FAMILY = '"Rerirove Symbols"';
const SYMBOL_FALLBACKS = '"Comic Sans MS", "Comic Sans", cursive';

export const TEXTS = Object.freeze({
  title: 'تافرين؟',
  byline: 'اعداد الاستاذ نوفار - احياء السادس علمي',
  question: 'السؤال',
  solution: 'الحل',
  nextCross: 'التضريب التالي',
  expectedFrom: 'الأعداد المتوقعة من',
  individuals: 'فرداً',
  symbols: 'الترميز',
  inference: 'الاستنتاج',
  parentStatements: 'الطرز الوراثية للأبوين',
  cross: 'التضريب',
  meiosis: 'انقسام اختزالي',
  phenotypic: 'النسبة المظهرية',
  genetic: 'النسبة الوراثية',
});

/** A font description: weight, size in px and a family list ending in sans-serif. */
export function font(size: number, weight = 500, family = 'Cairo'): string {
  let list = family;
  // The symbol family goes first so that it is preferred for each glyph it has. The check on the
  // start of the list keeps it from being added twice.
  if (/comic sans/i.test(list) && !list.startsWith(SYMBOL_FAMILY)) list = `${SYMBOL_FAMILY}, ${list}`;
  return `${weight} ${size}px ${list}, sans-serif`;
}

export const symbolFont = (size: number): string => font(size, 400, SYMBOL_FALLBACKS);
/**
 * Decides text direction as well, so a symbol description built without `font` or `symbolFont`
 * would be set right to left.
 */
const isSymbolFont = (description: string): boolean => description.includes(SYMBOL_FAMILY);

function fontSize(description: string): number {
  // Takes the first number directly followed by `px`, so the weight in front is skipped. A
  // description without one counts as 24.
  const m = /(\d+(?:\.\d+)?)px/.exec(description);
  return m ? Number(m[1]) : 24;
}

/** The width estimate used when no measuring function is given. */
export const estimateWidth: MeasureText = (text, description) => [...text].length * fontSize(description) * 0.55;

/** Breaks a text into lines no wider than `width`; blank lines vanish. */
export function wrap(text: unknown, width: number, description: string, measure: MeasureText): string[] {
  const lines: string[] = [];
  const source = text === undefined || text === null ? '' : String(text);
  for (const piece of source.split(/\r\n|\r|\n/)) {
    let line = '';
    for (const word of piece.split(/\s+/u)) {
      if (!word) continue;
      // A word too wide for a line of its own is cut between characters. The current line is
      // closed first, so the word begins on a fresh one.
      if (measure(word, description) > width) {
        if (line) lines.push(line);
        line = '';
        // Iterating a string yields code points, so a surrogate pair is never split.
        for (const ch of word) {
          // The test for a non-empty line lets a single character wider than the limit through;
          // without it an empty line would be pushed.
          if (line && measure(line + ch, description) > width) {
            lines.push(line);
            line = ch;
          } else {
            line += ch;
          }
        }
        // The unfinished tail stays in `line`, so the next word may still join it if both fit.
        continue;
      }
      const joined = line ? `${line} ${word}` : word;
      if (line && measure(joined, description) > width) {
        lines.push(line);
        line = word;
      } else {
        line = joined;
      }
    }
    if (line) lines.push(line);
  }
  return lines;
}

/** A probability as a percentage with at most two decimals. */
export function pct(probability: number): string {
  // Anything that is not a finite number counts as 0. Scaling by 10000 and dividing by 100 keeps
  // two decimals: 0.1875 becomes 1875, then 18.75.
  const p = Number(probability);
  return `${Math.round((Number.isFinite(p) ? p : 0) * 10000) / 100}%`;
}

/** The genetic ratio as one line of genotypes with their counts. */
export function ratios(children: readonly OffspringEntry[]): string {
  // The counts come back in the order of the children and are paired by index, so the list must
  // not be filtered or sorted between the two steps.
  const counts = exactCounts(children.map((c) => Number(c.probability) || 0));
  return children.map((c, i) => `${text(c.geno)} (${counts[i]})`).join(' : ');
}

// A count of probability × total carries floating-point noise (29.999999999999996).
const plainNumber = (n: unknown): string => String(Math.round((Number(n) || 0) * 1e6) / 1e6);

/**
 * Records may lack fields, so these three helpers turn absent or wrongly typed values into an
 * empty string or list instead of throwing. `isRecord` accepts arrays too; it only rules out null
 * and primitives.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));
const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/**
 * As an assertion function it also narrows the type for the code after the call; nothing from the
 * question is read before it has passed.
 */
export function requireComplete(question: unknown): asserts question is QuestionRecord {
  if (!isRecord(question) || typeof question.question !== 'string' || !question.question.trim() || !isRecord(question.solution)) {
    throw new TypeError('A complete question is required.');
  }
}

/**
 * Works top to bottom with a shared cursor `y`. The nested helpers append to `commands` and move
 * the cursor, so their call order is both the reading order on the page and the painting order,
 * later commands lying on top.
 */
export function plan(
  engine: ExportEngine,
  question: QuestionRecord,
  withSolution = false,
  measure?: MeasureText,
  dark = false,
): ExportLayout {
  requireComplete(question);
  const measureText: MeasureText = typeof measure === 'function' ? measure : estimateWidth;
  const c = colors(dark);
  const commands: DrawCommand[] = [];
  const crosses: CrossSummary[] = [];
  // The next free vertical position. Stacking helpers advance it line by line; the cross and its
  // result work from fixed offsets and set it once they are done.
  let y = TOP;

  const questionText = engine.cleanQuestionText(question.question);
  // Requests are read from the cleaned text, the same string that is printed, so what is shown and
  // what is answered agree.
  const requested: RatioRequest = engine.ratioRequests(questionText);
  // Ratios have their own lines under the cross, so notes are asked for without them; only a
  // request for mortality is passed on.
  const noteRequest: RatioRequest = { genetic: false, phenotypic: false, mortality: !!requested.mortality };

  // --- steps -----------------------------------------------------------------
  function rect(x: number, top: number, w: number, h: number, fill: string | null = c.paper, stroke: string | null = c.line, r = 16): RectCommand {
    // The returned object is the very one in the list, which lets callers push a box before its
    // content and set its height afterwards. Passing null for fill or stroke means none, since
    // defaults replace only undefined.
    const command: RectCommand = { type: 'rect', x, y: top, w, h, fill, stroke, r };
    commands.push(command);
    return command;
  }

  function put(value: string, x: number, at: number, description = font(26), color = c.ink, align: Align = 'right'): void {
    // Genotypes and generation marks must read left to right inside an otherwise right-to-left
    // page, and the font is what tells them apart.
    const dir: TextDirection = isSymbolFont(description) ? 'ltr' : 'rtl';
    commands.push({ type: 'text', text: value, x, y: at, font: description, color, align, dir });
  }

  function line(x1: number, y1: number, x2: number, y2: number, color = c.line): void {
    commands.push({ type: 'line', x1, y1, x2, y2, color });
  }

  function para(value: unknown, size = 25, weight = 500, color = c.ink, gap = 12): void {
    const description = font(size, weight);
    for (const l of wrap(value, PARA_WIDTH, description, measureText)) {
      put(l, PARA_X, y, description, color, 'right');
      y += 1.65 * size;
    }
    // The gap is added even when the value wraps to no lines, so callers test for empty text first
    // where no space should appear.
    y += gap;
  }

  function centered(value: unknown, size = 23, weight = 500, color = c.ink): void {
    const description = font(size, weight);
    for (const l of wrap(value, CENTER_WIDTH, description, measureText)) {
      put(l, CENTER_X, y, description, color, 'center');
      y += 1.65 * size;
    }
    y += 8;
  }

  function heading(value: unknown): void {
    y += 12;
    para(value, 26, 750, c.accent, 8);
  }

  // --- the solution ------------------------------------------------------------
  function reasoning(stage: CrossStage): void {
    // An inference array wins even when it is empty; the explanation is used only if there is no
    // such array.
    const inference = Array.isArray(stage.inference) ? stage.inference : list<string>(stage.explanation);
    const sections: [string, readonly unknown[], boolean][] = [
      [TEXTS.symbols, list(stage.symbols), false],
      [TEXTS.inference, inference, true],
      [TEXTS.parentStatements, list(stage.parentStatements), false],
    ];
    for (const [name, lines, revise] of sections) {
      // Skipping empty sections keeps a heading from standing alone.
      if (!lines.length) continue;
      heading(name);
      for (const l of lines) para(revise ? engine.curriculumInferenceText(l) : l);
    }
  }

  function childrenRow(children: OffspringEntry[], childY: number): void {
    const n = children.length;
    const description = symbolFont(25);
    if (n <= MAX_ROW_CHILDREN) {
      // Up to four children get the full 180 px; from five on the cards shrink, to 112 px at
      // eight. The caller guarantees at least one child, so there is no division by zero.
      const cw = Math.min(180, 896 / n);
      const start = M - (n * cw + (n - 1) * 14) / 2;
      children.forEach((child, i) => {
        const left = start + i * (cw + 14);
        put(text(child.geno), left + cw / 2, childY + 45, description, c.accent, 'center');
        if (i < n - 1) put(':', left + cw + 7, childY + 45, description, c.muted, 'center');
      });
      y = childY + 90;
      return;
    }
    // A long row would run past the frame: balanced rows across the inner width,
    // and a genotype wider than its card is set smaller.
    const rows = Math.ceil(n / WRAPPED_ROW_CHILDREN);
    // Sharing the children over the rows avoids a nearly empty last one: 9 gives 5 per row, where
    // filling rows of six would leave 6 and 3.
    const perRow = Math.ceil(n / rows);
    // Cards and gaps together fill exactly 896 px. With six per row a card is about 137.7 px wide.
    const cw = (896 - (perRow - 1) * 14) / perRow;
    const start = M - 448;
    for (let row = 0; row < rows; row++) {
      const part = children.slice(row * perRow, (row + 1) * perRow);
      const at = childY + 45 + row * CHILD_ROW_STEP;
      // Centres a shorter last row: with 4 of 6 places taken it moves right by one card and one
      // gap.
      const offset = ((perRow - part.length) * (cw + 14)) / 2;
      part.forEach((child, i) => {
        const left = start + offset + i * (cw + 14);
        const geno = text(child.geno);
        const width = measureText(geno, description);
        // Scales the size by the excess width and rounds down so the text fits its card, but never
        // goes below 12 px.
        const size = width > cw ? Math.max(12, Math.floor((25 * cw) / width)) : 25;
        put(geno, left + cw / 2, at, symbolFont(size), c.accent, 'center');
        if (i < part.length - 1) put(':', left + cw + 7, at, description, c.muted, 'center');
      });
    }
    // Ends at the same distance below the last row as the single-row branch does.
    y = childY + 90 + (rows - 1) * CHILD_ROW_STEP;
  }

  // Called only when the grid has cells, which is what makes the non-null assertion on
  // `stage.punnett` hold.
  function punnettTable(stage: CrossStage, children: OffspringEntry[], childY: number): void {
    const grid = stage.punnett!;
    const cells = list<unknown>(grid.cells).map((r) => list<unknown>(r));
    const columns = list<unknown>(grid.columns);
    const rowsG = list<unknown>(grid.rows);
    // The larger of header and cell counts is used, so a grid with missing headers or uneven rows
    // still gets a place for each entry; absent ones become empty text.
    const nCols = Math.max(columns.length, ...cells.map((r) => r.length));
    const nRows = Math.max(rowsG.length, cells.length);
    const cw = (R - L) / (nCols + 1);
    const phenoFont = font(17);
    const phenoOf = new Map<string, string[]>();
    let most = 0;
    for (const child of children) {
      const lines = wrap(child.pheno, cw - 15, phenoFont, measureText);
      most = Math.max(most, lines.length);
      const geno = text(child.geno);
      // Cells hold genotypes only, so this map supplies their phenotype lines. The first child
      // with a given genotype wins, and the strings must match exactly.
      if (!phenoOf.has(geno)) phenoOf.set(geno, lines);
    }
    // One height for all rows, taken from the longest phenotype: one line stays at 86, two need
    // 92, three 117.
    const rowH = Math.max(86, 42 + 25 * most);
    const tableH = 55 + nRows * rowH;
    // Painting order matters: the table's paper comes first, then the soft header band, then the
    // texts and finally the grid lines, so no fill covers them.
    rect(L, childY, R - L, tableH, c.paper, c.line, 0);
    rect(L, childY, R - L, 55, c.soft, null, 0);
    // The extra 1.5 skips the label column and then half a column, to reach the centre of column
    // `j`.
    for (let j = 0; j < nCols; j++) put(text(columns[j]), L + (j + 1.5) * cw, childY + 36, symbolFont(25), c.accent, 'center');
    put('×', L + cw / 2, childY + 36, symbolFont(30), c.muted, 'center');
    for (let i = 0; i < nRows; i++) {
      const rowY = childY + 55 + i * rowH;
      rect(L, rowY, cw, rowH, c.soft, null, 0);
      put(text(rowsG[i]), L + cw / 2, rowY + rowH / 2 + 8, symbolFont(25), c.accent, 'center');
      for (let j = 0; j < nCols; j++) {
        const geno = text(cells[i]?.[j]);
        const x = L + (j + 1.5) * cw;
        put(geno, x, rowY + 30, symbolFont(21), c.ink, 'center');
        (phenoOf.get(geno) ?? []).forEach((l, k) => put(l, x, rowY + 58 + 25 * k, phenoFont, c.muted, 'center'));
      }
    }
    for (let j = 1; j <= nCols; j++) line(L + j * cw, childY, L + j * cw, childY + tableH);
    for (let i = 0; i <= nRows; i++) line(L, childY + 55 + i * rowH, R, childY + 55 + i * rowH);
    y = childY + tableH + 35;
  }

  /** Draws the stage's cross; false when the stage has none to draw. */
  function cross(stage: CrossStage, field: 'f1' | 'offspring', generation: string): boolean {
    const children = list<OffspringEntry>(stage[field]).filter(isRecord);
    const parents = list<ParentEntry>(stage.parents);
    // Returns before anything is pushed or the cursor moves, so a stage without a drawable cross
    // leaves no trace and its caller can carry on.
    if (parents.length !== 2 || !parents.every(isRecord) || children.length === 0) return false;
    const top = y;
    // Pushed with height 0 so that it lies behind the content; the real height is known only at
    // the end of the function.
    const frame = rect(MARGIN, top, CONTENT, 0);
    put(TEXTS.cross, R, top + 40, font(25, 750), c.ink, 'right');

    const centres = [M + QUARTER, M - QUARTER];
    const headerY = top + 85;
    const headings = parents.map((p) => wrap(p.pheno, 360, font(22), measureText));
    // Both parents share the taller heading, which keeps the genotypes and gametes below on common
    // lines.
    const headingH = 34 * Math.max(...headings.map((h) => h.length));
    headings.forEach((lines, i) => lines.forEach((l, k) => put(l, centres[i]!, headerY + 34 * k, font(22), c.ink, 'center')));
    put('×', M, headerY, symbolFont(38), c.muted, 'center');

    const parentY = headerY + headingH + 22;
    const gameteY = parentY + 70;
    const childY = gameteY + 92;
    put(`P${generation}`, LABEL_X, parentY, symbolFont(30), c.ink, 'left');
    parents.forEach((p, i) => put(text(p.geno), centres[i]!, parentY, symbolFont(30), c.accent, 'center'));
    put(`G${generation}`, LABEL_X, gameteY + 8, symbolFont(30), c.ink, 'left');
    parents.forEach((p, i) => {
      const gametes = list<unknown>(p.gametes).map(text);
      // The leading 0 covers a parent without gametes, for which `Math.max` would otherwise return
      // −Infinity.
      const longest = Math.max(0, ...gametes.map((g) => [...g].length));
      const radius = Math.min(40, Math.max(26, 13 + 4 * longest));
      const spacing = 2 * radius + 13;
      gametes.forEach((g, k) => {
        // Spreads the circles evenly around the parent's centre; a single gamete sits exactly on
        // it. The spacing leaves 13 px between neighbouring circles.
        const x = centres[i]! - ((gametes.length - 1) * spacing) / 2 + k * spacing;
        commands.push({ type: 'circle', x, y: gameteY, r: radius, stroke: c.accent, fill: c.paper });
        put(g, x, gameteY + 8, symbolFont(25), c.accent, 'center');
      });
    });

    line(M, headerY + 18, M, childY - 14, c.muted);
    line(M, childY - 14, M - 7, childY - 23, c.muted);
    line(M, childY - 14, M + 7, childY - 23, c.muted);
    const labelY = (headerY + 18 + childY - 14) / 2;
    const plate = measureText(TEXTS.meiosis, font(20)) + 18;
    // Has to come after the shaft and before the label: it blanks out the stretch of line on which
    // the words are set.
    rect(M - plate / 2, labelY - 17, plate, 34, c.paper, null, 0);
    put(TEXTS.meiosis, M, labelY + 7, font(20), c.muted, 'center');

    // Counts the cells really present, row by row, so uneven rows are added up correctly and a
    // missing grid gives 0.
    const cells = isRecord(stage.punnett) ? list<unknown>(stage.punnett.cells).reduce<number>((n, r) => n + list(r).length, 0) : 0;
    const unions = cells > 0 ? cells : children.length;
    put(`F${generation}`, LABEL_X, childY + 35, symbolFont(30), c.ink, 'left');

    // Both conditions are needed: a long offspring list without a grid has more than four unions
    // but no table to draw.
    if (unions > 4 && cells > 0) {
      punnettTable(stage, children, childY);
    } else {
      childrenRow(children, childY);
      if (requested.phenotypic) centered(TEXTS.phenotypic, 21, 650, c.muted);
      for (const ph of list<Record<string, unknown>>(stage.phenotypes).filter(isRecord)) {
        // A percentage string supplied with the phenotype is printed as it stands; only without
        // one is it computed from the probability.
        const share = typeof ph.pct === 'string' && ph.pct ? ph.pct : pct(Number(ph.probability));
        centered(`${share} ${text(ph.pheno)}`, 23, 500, c.accent);
      }
      if (requested.genetic) {
        centered(TEXTS.genetic, 21, 650, c.muted);
        for (const l of wrap(ratios(children), CENTER_WIDTH, symbolFont(21), measureText)) {
          put(l, CENTER_X, y, symbolFont(21), c.ink, 'center');
          y += 36;
        }
      }
    }
    y += 20;
    // Closes the frame 20 px below the last content, whichever branch drew it, and the next block
    // begins 26 px further down.
    frame.h = y - top;
    y += 26;
    crosses.push({
      generation,
      unions,
      genotypes: children.map((ch) => text(ch.geno)),
      matrixCells: unions > 4 ? unions : 0,
    });
    return true;
  }

  // Calls itself for follow-on crosses and alternatives, so the depth of the picture follows the
  // nesting of the record.
  function stage(s: CrossStage, generation: string, titled: boolean): void {
    if (titled) heading(typeof s.title === 'string' && s.title ? s.title : TEXTS.nextCross);
    reasoning(s);
    // The counts and the note of a stage stand right under its own cross, before
    // any follow-on cross, as on the solution page; a stage without a cross of
    // its own closes with them.
    const closing = (): void => {
      const expected = isRecord(s.expected) ? s.expected : null;
      const items = expected ? list<Record<string, unknown>>(expected.items).filter(isRecord) : [];
      if (expected && items.length) {
        heading(`${TEXTS.expectedFrom} ${plainNumber(expected.total)} ${TEXTS.individuals}`);
        for (const item of items) para(`${plainNumber(item.count)} ${text(item.pheno)}`);
      }
      const note = closeNote(engine.solutionNote(text(s.note), noteRequest));
      if (note) para(note, 22, 500, c.muted);
    };
    // An `f1` array is chosen even when empty, in which case no cross is drawn although
    // `offspring` may be filled.
    const drawn = cross(s, Array.isArray(s.f1) ? 'f1' : 'offspring', generation);
    if (drawn) closing();
    // In a reciprocal question the second cross is the other direction of the same generation and
    // so keeps mark 1. Alternatives likewise take over their parent stage's mark.
    if (isRecord(s.f2_cross)) stage(s.f2_cross, question.topicId === 'reciprocal' ? '₁' : '₂', true);
    for (const alternative of list<CrossStage>(s.alternatives)) if (isRecord(alternative)) stage(alternative, generation, true);
    if (!drawn) closing();
  }

  // --- the page ------------------------------------------------------------------
  centered(TEXTS.title, 38, 800, c.accent);
  centered(TEXTS.byline, 23, 500, c.muted);
  y += 10;
  line(150, y, 970, y);
  y += 34;

  const boxTop = y;
  // Same pattern as the cross frame: the box goes in before its text and gets its height once the
  // advisory, if there is one, has been placed.
  const box = rect(MARGIN, boxTop, CONTENT, 0);
  y += 50;
  para(TEXTS.question, 28, 750, c.accent);
  if (typeof question.badgeLabel === 'string' && question.badgeLabel) para(question.badgeLabel, 22, 500, c.muted);
  para(questionText, 29, 500, c.ink, 14);
  const advisory = engine.questionAdvisory(questionText);
  if (advisory) para(advisory, 20, 500, c.muted, 10);
  box.h = y - boxTop;
  y += 38;
  // Recorded before the solution, so the value is the same whether or not one follows.
  const questionBottom = y;

  if (withSolution) {
    heading(TEXTS.solution);
    stage(engine.curriculumSolution(question.solution, questionText), '₁', false);
  }

  y += 24;
  // Added last because the page height is known only now, but put at the front of the list so that
  // it is painted beneath everything else.
  commands.unshift({ type: 'rect', x: 0, y: 0, w: WIDTH, h: y, fill: c.bg, stroke: null, r: 0 });
  return { width: WIDTH, height: Math.ceil(y), commands, crosses, withSolution: !!withSolution, questionBottom };
}
