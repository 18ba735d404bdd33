/*
 * Checks the picture planner by reading its output as plain data: a layout is a list of drawing
 * commands, so positions, fonts and colours can be asserted without a canvas. Most cases build a
 * solution through the shared engine or the fixture helpers, turn it into a question, run `plan`
 * on it and then look up text commands by their exact string. Expected coordinates are recomputed
 * in the tests from the same anchors the planner uses, so a changed gap or margin there has to be
 * repeated here. The last two groups take questions straight from the engine's generator and fall
 * back on the planner's own width estimate.
 */
import { describe, expect, it } from 'vitest';
import { createEngine } from '../../engine/engine';
import type { CrossStage, SolutionRecord } from '../../contracts/records';
import { ASK_BOTH, ASK_NONE, aboRh, monohybrid, questionOf, stageOf, type SolveCross } from './export.fixture';
import { DARK, LIGHT, estimateWidth, font, pct, plan, ratios, symbolFont, wrap } from './layout';
import type { DrawCommand, ExportLayout, MeasureText, TextCommand } from '../../contracts/image-export';

/**
 * One engine serves the whole file, and the solved records come from it too, so the planner sees
 * the shapes the engine really returns.
 */
const engine = createEngine();
/**
 * The cast goes through `unknown` because the fixture declares its own, looser signature for the
 * solver; the compiler therefore does not check these calls against the engine's type.
 */
const solve = engine.solveCross as unknown as SolveCross;
/** Ten pixels per code point: easy to reason about. */
const tens: MeasureText = (text) => [...text].length * 10;

/**
 * Filtering keeps drawing order, so the first hit of a lookup is the one painted first, which for
 * crosses means the topmost.
 */
const texts = (layout: ExportLayout): TextCommand[] => layout.commands.filter((c): c is TextCommand => c.type === 'text');
/**
 * Matches the whole string only, so a text that was wrapped over several lines is not found by its
 * full wording.
 */
const find = (layout: ExportLayout, text: string) => texts(layout).filter((c) => c.text === text);
/**
 * Plans with the solution shown and in the light palette, since the dark flag is left out. Both
 * ratios are requested unless a test passes another question text.
 */
const full = (solution: SolutionRecord, q = ASK_BOTH, topic: Parameters<typeof questionOf>[2] = 'monohybrid', measure = tens) =>
  plan(engine, questionOf(solution, q, topic), true, measure);

// With ten pixels per code point a width of 50 holds exactly five of them, and a line that
// measures exactly 50 still fits. In the long-word case the tail `fgh` plus ` ij` would measure
// 60, so `ij` starts its own line. The script capitals are surrogate pairs: counted as UTF-16
// units, eight code points would come to twelve.
describe('wrap', () => {
  it.each([
    ['fits on one line', 'ab cd', 50, ['ab cd']],
    ['breaks between words', 'ab cd ef', 50, ['ab cd', 'ef']],
    ['breaks a long word between characters and lets the next word join its tail', 'abcdefgh ij', 50, ['abcde', 'fgh', 'ij']],
    ['ends the current line before a long word', 'ab abcdefgh', 50, ['ab', 'abcde', 'fgh']],
    ['drops blank lines between paragraphs', 'ab\n\ncd', 50, ['ab', 'cd']],
    ['collapses runs of white space', '  ab \t  cd  ', 50, ['ab cd']],
    ['counts code points, not UTF-16 units', 'IᴬIᴮ𝒜𝒜𝒜𝒜', 50, ['IᴬIᴮ𝒜', '𝒜𝒜𝒜']],
    ['gives nothing for an absent text', undefined, 50, []],
  ])('%s', (_name, text, width, want) => expect(wrap(text, width, font(20), tens)).toEqual(want));
});

describe('small helpers', () => {
  // Rounding happens on hundredths of a percent: 1/3 becomes 3333.33, then 3333, then 33.33.
  // Trailing zeros never appear because the number is printed as it is, hence 25% and not 25.00%.
  it.each([
    [0.25, '25%'],
    [0.1875, '18.75%'],
    [1 / 3, '33.33%'],
    [2 / 3, '66.67%'],
    [1, '100%'],
  ])('pct(%d) is %s', (p, want) => expect(pct(p)).toBe(want));

  it('writes the genetic ratio as genotypes with counts in parentheses', () => {
    // Crossing two Tt parents gives probabilities 1/4, 1/2 and 1/4, which reduce to the whole
    // counts 1, 2 and 1 in the order of the offspring list.
    const children = solve('pea_tall', [['T', 't']], [['T', 't']]).offspring;
    expect(ratios(children)).toBe('TT (1) : Tt (2) : tt (1)');
  });

  // A family that mentions Comic Sans gets the symbol font put in front of it, while Cairo is left
  // alone. The planner later recognises symbol text by that family name, so the exact string
  // matters beyond looks.
  it.each([
    [font(25), '500 25px Cairo, sans-serif'],
    [font(26, 750), '750 26px Cairo, sans-serif'],
    [symbolFont(30), '400 30px "Rerirove Symbols", "Comic Sans MS", "Comic Sans", cursive, sans-serif'],
    [font(21, 400, '"Comic Sans MS", cursive'), '400 21px "Rerirove Symbols", "Comic Sans MS", cursive, sans-serif'],
  ])('font description %s', (got, want) => expect(got).toBe(want));

  // The second description holds no pixel size, so the estimate falls back to 24.
  it('estimates widths from code points and the font size', () => {
    expect(estimateWidth('Iᴬi', font(20))).toBeCloseTo(3 * 20 * 0.55);
    expect(estimateWidth('ab', 'bold serif')).toBeCloseTo(2 * 24 * 0.55);
  });
});

describe('plan: the page and the question', () => {
  // Shared by the whole group, including the refusal cases, which spread it into a new object
  // instead of changing it.
  const q = questionOf(monohybrid(solve), ASK_BOTH);

  // The order of the first five commands is part of the contract: the background is put in front
  // at the end, and the title, byline, rule and box follow in the order they were drawn. This only
  // holds while title and byline each fit on one line, as they do at ten pixels per code point.
  it('lays out the header and the question box at the fixed geometry', () => {
    const layout = plan(engine, q, false, tens);
    const [bg, title, byline, rule, box] = layout.commands;
    expect(layout.width).toBe(1120);
    expect(bg).toEqual({ type: 'rect', x: 0, y: 0, w: 1120, h: expect.any(Number), fill: LIGHT.bg, stroke: null, r: 0 });
    expect(title).toMatchObject({ type: 'text', text: 'تافرين؟', x: 560, y: 60, font: font(38, 800), color: LIGHT.accent, align: 'center', dir: 'rtl' });
    expect(byline).toMatchObject({ type: 'text', x: 560, font: font(23), color: LIGHT.muted });
    expect((byline as TextCommand).y).toBeCloseTo(60 + 1.65 * 38 + 8);
    // Adds up the cursor: 60 + 62.7 + 8 gives 130.7 for the byline, then 37.95 + 8 + 10 puts the
    // rule at 186.65. The box starts 34 lower, at 220.65, and its heading another 50 below that.
    const ruleY = 60 + 1.65 * 38 + 8 + 1.65 * 23 + 8 + 10;
    expect(rule).toMatchObject({ type: 'line', x1: 150, x2: 970, color: LIGHT.line });
    expect((rule as { y1: number }).y1).toBeCloseTo(ruleY);
    expect(box).toMatchObject({ type: 'rect', x: 60, w: 1000, fill: LIGHT.paper, stroke: LIGHT.line, r: 16 });
    expect((box as { y: number }).y).toBeCloseTo(ruleY + 34);
    const heading = find(layout, 'السؤال')[0]!;
    expect(heading).toMatchObject({ x: 1044, font: font(28, 750), color: LIGHT.accent, align: 'right', dir: 'rtl' });
    expect(heading.y).toBeCloseTo(ruleY + 34 + 50);
    expect(find(layout, q.badgeLabel)[0]).toMatchObject({ font: font(22), color: LIGHT.muted });
  });

  it('ends the question box 38 px above questionBottom and the page 24 px below it', () => {
    const layout = plan(engine, q, false, tens);
    // Index 4 is the question box, after background, title, byline and rule. Its height is filled
    // in only once its text has been laid out, so this also proves that the late update reaches
    // the command list.
    const box = layout.commands[4] as { y: number; h: number };
    expect(layout.questionBottom).toBeCloseTo(box.y + box.h + 38);
    expect(layout.height).toBe(Math.ceil(layout.questionBottom + 24));
    expect(layout.withSolution).toBe(false);
    expect(layout.crosses).toEqual([]);
  });

  it('wraps the question text to 968 px at size 29, 1.65 × 29 apart', () => {
    // Sixty distinct words make a lost, repeated or reordered word show up in the final join. No
    // word is wider than 60 px, so each break falls on a space and joining with spaces restores
    // the text.
    const words = Array.from({ length: 60 }, (_, i) => `كلمة${i}`).join(' ');
    const layout = plan(engine, questionOf(monohybrid(solve), words), false, tens);
    // Size 29 at normal weight is used by the question text alone, which makes the font a reliable
    // selector.
    const lines = texts(layout).filter((c) => c.font === font(29));
    expect(lines.length).toBeGreaterThan(1);
    for (const l of lines) expect(tens(l.text, l.font)).toBeLessThanOrEqual(968);
    expect(lines[1]!.y - lines[0]!.y).toBeCloseTo(1.65 * 29);
    expect(lines.map((l) => l.text).join(' ')).toBe(words);
  });

  it('prints the advisory under a plain cross question', () => {
    const direct = 'ما ناتج تضريب نبات طويل هجين مع نبات قصير؟';
    const advisory = engine.questionAdvisory(direct);
    const layout = plan(engine, questionOf(monohybrid(solve), direct), false, tens);
    // The solution must stay hidden here: the meiosis label on the cross arrow uses the same font
    // and colour and would be picked up as well.
    const lines = texts(layout).filter((c) => c.font === font(20) && c.color === LIGHT.muted);
    expect(lines.map((l) => l.text).join(' ')).toBe(advisory);
  });

  it('draws texts that hold markup as plain text', () => {
    // The text is short enough for one line at this measure, so the markup can be searched for as
    // one unbroken piece.
    const layout = plan(engine, questionOf(monohybrid(solve), 'سؤال <img src=x onerror=alert(1)> <b>مهم</b>'), false, tens);
    expect(texts(layout).some((c) => c.text.includes('<img src=x onerror=alert(1)> <b>مهم</b>'))).toBe(true);
  });

  // Each row fails a different part of the completeness check: not an object, empty text, text
  // that is blank after trimming, no solution, and a solution that is a string.
  it.each([
    ['nothing', null],
    ['a question without text', { ...q, question: '' }],
    ['a question of blanks', { ...q, question: '   ' }],
    ['a question without a solution', { ...q, solution: undefined }],
    ['a solution that is no record', { ...q, solution: 'x' }],
  ])('refuses %s', (_name, bad) => {
    // The check runs before the engine or the measuring function is used, so nothing else needs to
    // be valid for this error to appear.
    expect(() => plan(engine, bad as never, true)).toThrow(new TypeError('A complete question is required.'));
  });

  it('gives the same layout for the same input', () => {
    // Compares two separate runs in depth, including the dark flag, so state carried over from one
    // call to the next would be noticed.
    expect(plan(engine, q, true, tens, true)).toEqual(plan(engine, q, true, tens, true));
  });
});

describe('plan: palette', () => {
  // Lines and texts carry one colour; rectangles and circles carry a fill and a stroke, either of
  // which may be null, and null is no colour to check.
  const colours = (c: DrawCommand) =>
    c.type === 'text' ? [c.color] : c.type === 'line' ? [c.color] : [c.fill, c.stroke].filter((v): v is string => v !== null);

  it.each([
    ['light', false, LIGHT],
    ['dark', true, DARK],
  ])('takes every colour from the %s palette, the background included', (_name, dark, palette) => {
    // This cross is chosen because its grid has more than four cells. Only the Punnett table uses
    // the `soft` colour, so a simple monohybrid would leave one role unused and the equality below
    // would fail.
    const layout = plan(engine, questionOf(aboRh(solve), ASK_BOTH, 'multiplealleles'), true, tens, dark);
    const allowed = new Set(Object.values(palette));
    for (const c of layout.commands) for (const colour of colours(c)) expect(allowed).toContain(colour);
    expect(layout.commands[0]).toMatchObject({ fill: palette.bg });
    const roles = new Set(layout.commands.flatMap(colours));
    expect(roles).toEqual(allowed); // all seven roles are used by a Punnett picture
  });
});

describe('plan: the cross', () => {
  // Works back from the cross title, which is placed 40 px under the top edge of the frame. Only
  // the first cross of the layout is located.
  const crossTop = (layout: ExportLayout) => find(layout, 'التضريب')[0]!.y - 40;

  it('places parents, gametes, labels and the axis on the fixed anchors', () => {
    const layout = full(monohybrid(solve));
    // From here the offsets stack up: header at +85, one phenotype line of 34 plus a gap of 22
    // puts the parents at +141, gametes at +211 and children at +303.
    const top = crossTop(layout);
    const frame = layout.commands.find((c) => c.type === 'rect' && c.y === top)!;
    expect(frame).toMatchObject({ x: 60, w: 1000, r: 16, fill: LIGHT.paper, stroke: LIGHT.line });
    const headerY = top + 85;
    const parentY = headerY + 34 + 22;
    const gameteY = parentY + 70;
    const childY = gameteY + 92;
    // The inner area runs from 120 to 1036, so its centre is 578 and a quarter of its width is
    // 229. That gives 807 for the first parent on the right and 349 for the second on the left.
    expect(find(layout, 'Tt')[0]).toMatchObject({ x: 807, y: parentY, font: symbolFont(30), color: LIGHT.accent, dir: 'ltr' });
    expect(find(layout, 'tt')[0]).toMatchObject({ x: 349, y: parentY });
    expect(find(layout, '×')[0]).toMatchObject({ x: 578, y: headerY, font: symbolFont(38), color: LIGHT.muted });
    expect(find(layout, 'P₁')[0]).toMatchObject({ x: 77, y: parentY, align: 'left', dir: 'ltr', color: LIGHT.ink });
    expect(find(layout, 'G₁')[0]).toMatchObject({ x: 77, y: gameteY + 8 });
    expect(find(layout, 'F₁')[0]).toMatchObject({ x: 77, y: childY + 35 });
    // The fixture also has a follow-on cross whose arrow starts at the same x, so only the first
    // three lines, a shaft and two barbs, belong to this one.
    const lines = layout.commands.filter((c) => c.type === 'line' && c.x1 === 578).slice(0, 3);
    expect(lines.map((l) => l.type === 'line' && [l.y1, l.x2, l.y2])).toEqual([
      [headerY + 18, 578, childY - 14],
      [childY - 14, 571, childY - 23],
      [childY - 14, 585, childY - 23],
    ]);
    const labelY = (headerY + 18 + childY - 14) / 2;
    // The label has 14 code points, so the plate is 140 + 18 = 158 wide and centred on the arrow.
    // It has the frame's paper colour and no stroke, which hides the shaft behind the words.
    const plateW = tens('انقسام اختزالي', font(20)) + 18;
    expect(layout.commands).toContainEqual({ type: 'rect', x: 578 - plateW / 2, y: labelY - 17, w: plateW, h: 34, fill: LIGHT.paper, stroke: null, r: 0 });
    expect(find(layout, 'انقسام اختزالي')[0]).toMatchObject({ x: 578, y: labelY + 7, font: font(20), color: LIGHT.muted });
  });

  // The radius is 13 + 4 × the longest label, held between 26 and 40. Three code points give 25
  // and are raised to 26, four give 29, and seven give 41 and are cut to 40.
  it.each([
    ['T', 26],
    ['Iᴬ', 26],
    ['abc', 26],
    ['abcd', 29],
    ['abcde', 33],
    ['abcdef', 37],
    ['abcdefg', 40],
    ['abcdefghij', 40],
  ])('a gamete %s gets radius %d', (gamete, radius) => {
    const stage = stageOf(solve, 'pea_tall', [['T', 't']], [['t', 't']]);
    // The short second gamete shows that the longest label sets one radius for both circles of a
    // parent.
    stage.parents![0]!.gametes = [gamete, 'x'];
    const layout = full({ ...stage, school: true });
    // The centre line separates the parents: circles to its right belong to the first one, those
    // to its left to the second.
    const first = layout.commands.filter((c) => c.type === 'circle' && c.x > 578);
    const second = layout.commands.filter((c) => c.type === 'circle' && c.x < 578);
    expect(first.map((c) => c.type === 'circle' && c.r)).toEqual([radius, radius]);
    expect(second.map((c) => c.type === 'circle' && c.r)).toEqual([26]);
    // For `abcde` the radius 33 gives a spacing of 79, so the two circles sit 39.5 px either side
    // of 807.
    const spacing = 2 * radius + 13;
    expect(first.map((c) => c.type === 'circle' && c.x)).toEqual([807 - spacing / 2, 807 + spacing / 2]);
  });

  it('gives both parents a heading area as high as the longer phenotype', () => {
    const stage = stageOf(solve, 'pea_tall', [['T', 't']], [['t', 't']]);
    stage.parents![0]!.pheno = 'طويل';
    // Each word measures 80 px. Four words and three spaces make 350, a fifth would reach 440 and
    // exceed 360, so the nine words split 4, 4 and 1.
    stage.parents![1]!.pheno = Array.from({ length: 9 }, () => 'قصيرجداً').join(' '); // three lines of 360 px
    const layout = full({ ...stage, school: true });
    const headerY = crossTop(layout) + 85;
    // Three lines of 34 px reserve 102 even for the parent whose own phenotype takes one line;
    // otherwise the two genotypes would not stand level.
    expect(find(layout, 'Tt')[0]!.y - headerY).toBe(102 + 22);
    const left = texts(layout).filter((c) => c.font === font(22) && c.x === 349);
    expect(left.map((c) => c.y - headerY)).toEqual([0, 34, 68]);
  });

  // The mark of a follow-on cross depends on the question's topic, not on the solution record: the
  // same record is used for both rows and only the topic differs.
  it.each([
    ['a monohybrid root and its follow-on cross', monohybrid, 'monohybrid', ['₁', '₂']],
    ['a reciprocal question, whose other direction keeps mark 1', monohybrid, 'reciprocal', ['₁', '₁']],
  ] as const)('generation marks: %s', (_name, make, topic, marks) => {
    const layout = full(make(solve), ASK_BOTH, topic);
    expect(layout.crosses.map((c) => c.generation)).toEqual(marks);
    for (const m of marks) expect(find(layout, `F${m}`).length).toBeGreaterThan(0);
    expect(find(layout, 'الجيل الثاني')).toHaveLength(1);
  });

  it('draws alternatives as titled stages with the mark of their parent stage', () => {
    // The container has an empty parent list, so it draws no cross itself and merely hands its
    // generation mark down to its alternatives. Only the first alternative brings a title; the
    // second gets the default heading.
    const container: SolutionRecord = {
      school: true,
      parents: [],
      alternatives: [
        stageOf(solve, 'pea_tall', [['T', 'T']], [['t', 't']], { title: 'الاحتمال الأول' }),
        stageOf(solve, 'pea_tall', [['T', 't']], [['t', 't']]),
      ],
    };
    const layout = full(container);
    expect(layout.crosses.map((c) => c.generation)).toEqual(['₁', '₁']);
    expect(find(layout, 'الاحتمال الأول')[0]).toMatchObject({ font: font(26, 750), color: LIGHT.accent });
    expect(find(layout, 'التضريب التالي')).toHaveLength(1);
    // the container itself has no parents and so no frame of its own
    expect(find(layout, 'التضريب')).toHaveLength(2);
  });

  it('draws a stage without two parents as headings and paragraphs only', () => {
    // An empty `f1` array and no parents both rule out a cross, yet the symbols section is written
    // before the cross is attempted and so still appears.
    const layout = full({ school: true, parents: [], symbols: ['سطر الترميز'], f1: [] });
    expect(layout.crosses).toEqual([]);
    expect(find(layout, 'الترميز')).toHaveLength(1);
    expect(find(layout, 'التضريب')).toHaveLength(0);
  });

  it('summarises four unions as a children row with percentages and both ratios when asked', () => {
    const stage = stageOf(solve, 'pea_tall', [['T', 't']], [['T', 't']]);
    const layout = full({ ...stage, school: true });
    // Four unions with three genotypes: the number comes from the grid's cells, not from the
    // offspring list. `matrixCells` stays 0 because a grid of four or fewer is not drawn as a
    // table.
    expect(layout.crosses).toEqual([{ generation: '₁', unions: 4, genotypes: ['TT', 'Tt', 'tt'], matrixCells: 0 }]);
    // 896 / 3 is about 299, so the card width is capped at 180. The row is then 568 wide and
    // starts at 294, with the colons at 481 and 675, in the middle of the 14 px gaps.
    const cw = 896 / 3 > 180 ? 180 : 896 / 3;
    const start = 578 - (3 * cw + 2 * 14) / 2;
    expect(find(layout, 'TT')[0]).toMatchObject({ x: start + cw / 2, font: symbolFont(25), color: LIGHT.accent, align: 'center' });
    expect(find(layout, ':').map((c) => c.x)).toEqual([start + cw + 7, start + 2 * cw + 14 + 7]);
    expect(find(layout, 'النسبة المظهرية')[0]).toMatchObject({ font: font(21, 650), color: LIGHT.muted });
    expect(find(layout, 'النسبة الوراثية')).toHaveLength(1);
    expect(find(layout, 'TT (1) : Tt (2) : tt (1)')[0]).toMatchObject({ font: symbolFont(21), color: LIGHT.ink, x: 560, dir: 'ltr' });
    expect(texts(layout).filter((c) => /^75% /.test(c.text))[0]).toMatchObject({ color: LIGHT.accent, font: font(23) });
  });

  it('draws phenotype percentages even when no ratio is asked, without the ratio headings', () => {
    const stage = stageOf(solve, 'pea_tall', [['T', 't']], [['T', 't']]);
    const layout = full({ ...stage, school: true }, ASK_NONE);
    expect(find(layout, 'النسبة المظهرية')).toHaveLength(0);
    expect(find(layout, 'النسبة الوراثية')).toHaveLength(0);
    // The percentages are part of the result itself; a ratio request only adds the headings and
    // the genotype ratio line.
    expect(texts(layout).filter((c) => /^(75|25)% /.test(c.text))).toHaveLength(2);
  });

  it('draws more than four unions with a grid as the Punnett table', () => {
    const layout = full(aboRh(solve), ASK_BOTH, 'multiplealleles');
    expect(layout.crosses[0]).toMatchObject({ unions: 16, matrixCells: 16 });
    const top = crossTop(layout);
    const childY = top + 85 + 34 + 22 + 70 + 92;
    // Four gamete columns and one column of row labels share the 916 px, which makes 183.2 px
    // each.
    const cw = 916 / 5;
    expect(layout.commands).toContainEqual(expect.objectContaining({ type: 'rect', x: 120, y: childY, w: 916, h: 55, fill: LIGHT.soft, stroke: null, r: 0 }));
    expect(find(layout, 'IᴬRh')).toContainEqual(expect.objectContaining({ x: 120 + 1.5 * cw, y: childY + 36, font: symbolFont(25) }));
    expect(find(layout, '×')).toContainEqual(expect.objectContaining({ x: 120 + cw / 2, y: childY + 36, font: symbolFont(30) }));
    const cell = find(layout, 'IᴬIᴮRhRh')[0]!;
    expect(cell).toMatchObject({ x: 120 + 1.5 * cw, y: childY + 55 + 30, font: symbolFont(21), color: LIGHT.ink });
    // Phenotype lines start 28 px below the genotype, and a row is at least 86 px high, so this
    // window takes in the lines of this one cell and not those of the cell beneath.
    const phenoLines = texts(layout).filter((c) => c.font === font(17) && c.x === cell.x && c.y > cell.y && c.y < cell.y + 86);
    expect(phenoLines.map((c) => c.text).join(' ')).toBe('فصيلة AB موجب Rh+');
    // There is one vertical line to the left of each of the four gamete columns; the outer edges
    // come from the table's own border. The five horizontal ones enclose the four rows.
    const vertical = layout.commands.filter((c) => c.type === 'line' && c.x1 === c.x2 && c.y1 === childY);
    expect(vertical).toHaveLength(4);
    const horizontal = layout.commands.filter((c) => c.type === 'line' && c.x1 === 120 && c.x2 === 1036);
    expect(horizontal).toHaveLength(5);
    expect(find(layout, 'النسبة الوراثية')).toHaveLength(0); // the table is the whole result
  });

  it('draws five or more unions without a grid as a children row', () => {
    const stage = aboRh(solve);
    // Without a grid the unions are counted from the offspring list, twelve distinct genotypes
    // here, and `matrixCells` reports that number although no table is drawn.
    delete stage.punnett;
    const layout = full(stage, ASK_BOTH, 'multiplealleles');
    expect(layout.crosses[0]).toMatchObject({ unions: 12, matrixCells: 12 });
    expect(layout.commands.some((c) => c.type === 'rect' && c.fill === LIGHT.soft)).toBe(false);
  });

  // The counts all exceed eight, the longest single row. They break into 5 + 4, 6 + 6, and 6 + 6 +
  // 4.
  it.each([9, 12, 16])('keeps a row of %d children without a grid inside the frame', (n) => {
    const base = aboRh(solve).f1!;
    // The index makes each genotype unique, so a text command can be traced to one child; it also
    // lengthens the labels.
    const f1 = Array.from({ length: n }, (_, i) => ({ ...base[i % base.length]!, geno: `${base[i % base.length]!.geno}${i}` }));
    const stage: SolutionRecord = { ...aboRh(solve), f1, school: true };
    delete stage.punnett;
    // The estimate depends on the font size, which the ten-pixel measure ignores, so only with it
    // does a label set smaller also count as narrower.
    const measure = estimateWidth;
    const layout = full(stage, ASK_NONE, 'multiplealleles', measure);
    const fLabel = find(layout, 'F₁')[0]!;
    const fRight = fLabel.x + measure(fLabel.text, fLabel.font);
    const children = texts(layout).filter((c) => f1.some((ch) => ch.geno === c.text));
    expect(children).toHaveLength(n);
    // Children are centred on their x, so half the width lies on each side, whereas the F label
    // above is left-aligned and extends to the right only.
    const spans = children.map((c) => [c.x - measure(c.text, c.font) / 2, c.x + measure(c.text, c.font) / 2, c.y] as const);
    for (const [left, right] of spans) {
      expect(left).toBeGreaterThan(fRight);
      expect(right).toBeLessThan(1060);
    }
    // no two genotypes of one row overlap
    for (const [l1, r1, y1] of spans) for (const [l2, , y2] of spans) if (y1 === y2 && l2 > l1) expect(l2).toBeGreaterThanOrEqual(r1);
    // and the frame closes below the last row
    const frame = layout.commands[layout.commands.indexOf(find(layout, 'التضريب')[0]!) - 1]!;
    // The frame is pushed immediately before its title, which is why the command just ahead of the
    // title is the right rectangle.
    expect(frame).toMatchObject({ type: 'rect', x: 60, w: 1000 });
    expect(frame.type === 'rect' && frame.y + frame.h).toBeGreaterThan(Math.max(...spans.map((s) => s[2])) + 20);
  });
});

describe('plan: reasoning, counts and notes', () => {
  it('revises inference lines, and shows the explanation only where there is no inference list', () => {
    const stage = stageOf(solve, 'pea_tall', [['T', 't']], [['t', 't']], {
      explanation: ['خطوة الشرح.'],
      inference: ['إذن الطرازان rrPP وrrpp.'],
    });
    const layout = full({ ...stage, school: true });
    expect(find(layout, engine.curriculumInferenceText('إذن الطرازان rrPP وrrpp.'))).toHaveLength(1);
    expect(find(layout, 'خطوة الشرح.')).toHaveLength(0);
    // With no inference list the explanation takes its place under the same heading, and it goes
    // through the same revision step.
    const older = stageOf(solve, 'pea_tall', [['T', 't']], [['t', 't']], { explanation: ['خطوة الشرح.'] });
    const olderLayout = full(older as SolutionRecord);
    expect(find(olderLayout, 'الاستنتاج')).toHaveLength(1);
    expect(find(olderLayout, 'خطوة الشرح.')).toHaveLength(1);
  });

  it('draws expected counts of any stage in plain Western numbers', () => {
    const stage: CrossStage = stageOf(solve, 'pea_tall', [['T', 't']], [['T', 't']]);
    stage.expected = {
      total: 90,
      items: [
        { pheno: 'طويل', probability: 2 / 3, count: (2 / 3) * 90 },
        { pheno: 'قصير', probability: 1 / 3, count: 90 / 3 - 1e-12 },
        { pheno: 'نصف', probability: 0.5, count: 22.5 },
      ],
    };
    const layout = full({ ...stage, school: true });
    expect(find(layout, 'الأعداد المتوقعة من 90 فرداً')[0]).toMatchObject({ font: font(26, 750), color: LIGHT.accent });
    for (const line of ['60 طويل', '30 قصير', '22.5 نصف']) expect(find(layout, line)).toHaveLength(1);
  });

  it('shows a note without the ratio sentences the question did not ask for', () => {
    const stage = stageOf(solve, 'pea_tall', [['T', 't']], [['t', 't']], {
      note: 'الجينان مستقلان. النسبة المظهرية 1:1.',
    });
    // The question does ask for both ratios, but they have their own place under the cross; the
    // note is always requested without them.
    const layout = full({ ...stage, school: true });
    expect(texts(layout).filter((c) => c.font === font(22) && c.color === LIGHT.muted).map((c) => c.text)).toContain('الجينان مستقلان.');
    expect(texts(layout).some((c) => c.text.includes('1:1'))).toBe(false);
  });
});

describe('plan: notes under their own crosses', () => {
  it('puts each note of a lethal question with two crosses under its cross, none ending in a separator', () => {
    const question = engine.generate('lethal', { variant: 'post_creeper_two' });
    // No measure is passed, so line breaks follow the built-in estimate; each note has to stay on
    // one line for the text comparison below.
    const layout = plan(engine, question, true);
    const crosses = find(layout, 'التضريب').map((c) => c.y);
    const notes = texts(layout).filter((c) => c.text.startsWith('نسبة الوفيات'));
    expect(crosses).toHaveLength(2);
    // The separator inside the first note stays, while none is left at the end of either.
    expect(notes.map((n) => n.text)).toEqual([
      'نسبة الوفيات من جميع الأفراد = 0%؛ نوع الوراثة: آليلات مميتة.',
      'نسبة الوفيات من جميع الأفراد = 25%',
    ]);
    expect([crosses[0]! < notes[0]!.y, notes[0]!.y < crosses[1]!, crosses[1]! < notes[1]!.y]).toEqual([true, true, true]);
  });
});

describe('plan: every question the engine makes', () => {
  // A missing or non-numeric value in a position formula turns into NaN without throwing, and this
  // is what catches it.
  const finite = (c: DrawCommand) => Object.values(c).every((v) => typeof v !== 'number' || Number.isFinite(v));

  it('lays out every variant of every topic with finite geometry inside the page', () => {
    let planned = 0;
    for (const topic of engine.topics) {
      for (const variant of engine.variants(topic.id)) {
        const question = engine.generate(topic.id, { variant });
        const layout = plan(engine, question, true);
        planned += 1;
        expect(layout.commands.every(finite), `${variant}`).toBe(true);
        for (const c of texts(layout)) {
          expect(c.text, variant).not.toBe('');
          // Only the anchor point is tested against the page edges, not the full extent of the
          // text.
          expect(c.x, variant).toBeGreaterThanOrEqual(0);
          expect(c.x, variant).toBeLessThanOrEqual(1120);
        }
        expect(layout.height).toBeGreaterThan(layout.questionBottom);
      }
    }
    // Guards against an empty topic or variant list, with which the loops above would pass without
    // checking anything.
    expect(planned).toBeGreaterThan(0);
  });
});
