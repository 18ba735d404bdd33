// Concept highlighting of a rendered lesson step and of an exam: marks made
// as elements around text nodes (never by writing a text back as markup), the
// fixed term table, the symbol-token rules, chosen phrases of a question, the
// exam-mark labels and the bold fixed phrases of a written solution.
import type { ConceptKind, LessonStep } from '../contracts/foundations';

/** The terms a lesson text is searched for, row by row, each with its kind. */
const TERM_ROWS: readonly (readonly [ConceptKind, readonly string[]])[] = [
  ['phenotype', ['الطراز المظهري', 'الطرز المظهرية', 'المظهري', 'المظهرية']],
  ['genotype', ['الطراز الوراثي', 'الطرز الوراثية', 'والوراثية', 'الوراثية', 'والوراثي', 'الوراثي']],
  ['phenotype', ['نبات بزاليا طويل الساق هجين', 'نبات بزاليا قصير الساق متنحي', 'نبات بزاليا طويل الساق', 'نبات بزاليا قصير الساق', 'طويل الساق سائد نقي', 'طويل الساق سائد هجين', 'قصير الساق متنحي', 'طويل الساق هجين', 'طويل الساق نقي', 'طويل الساق', 'قصير الساق', 'أحمر الأزهار', 'أبيض الأزهار', 'رجل أسود الشعر', 'نبات أحمر الأزهار', 'خنزير غيني خشن الشعر', 'بنت مجعدة الشعر', 'شعر أسود', 'شعر أشقر', 'أسود الشعر', 'أشقر الشعر', 'أيمن اليد', 'أعسر اليد', 'عسراء اليد', 'يمناء اليد', 'يمنى اليد']],
  ['allele', ['الآليل', 'الحليل', 'البديل', 'العامل الوراثي', 'عاملين وراثيين']],
  ['dominant', ['صفة سائدة نقية', 'صفة سائدة هجينة', 'السائدة النقية', 'السائدة الهجينة', 'العامل السائد', 'الصفة السائدة', 'السائدة']],
  ['recessive', ['صفة متنحية نقية', 'المتنحية النقية', 'العامل المتنحي', 'الصفة المتنحية', 'المتنحية']],
  ['genotype', ['عوامل متماثلة', 'عوامل متباينة', 'متماثل العوامل', 'متباين العوامل', 'نقية', 'هجينة']],
  ['evidence', ['الدليل من السؤال', 'التلقيح الذاتي', 'الترميز', 'الاستنتاج', 'انقسام اختزالي']],
];

/**
 * A matched text is looked up here exactly as written. If two rows held the same term, the later
 * row would decide its kind, because a Map keeps the last value set for a key.
 */
const TERM_KIND: ReadonlyMap<string, ConceptKind> = new Map(TERM_ROWS.flatMap(([kind, terms]) => terms.map((t) => [t, kind] as const)));

/**
 * Puts a backslash before each regex metacharacter, so a table term matches only as literal text.
 */
const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Longest first (a stable sort keeps the table order among equals), no word boundaries.
const TERMS = new RegExp(
  [...TERM_KIND.keys()]
    .sort((a, b) => b.length - a.length)
    .map(escapeRegExp)
    .join('|'),
  'gu',
);

/**
 * Text under any of these ancestors gets no term mark. Having mark in the list keeps a second pass
 * from nesting marks, and bdi is left to the symbol-token rules.
 */
const TERM_SKIP = 'mark, bdi, textarea, button, h1, h2, h3, svg, .f-example-question, .f-step-question, .f-table-phenotype';
/**
 * Having strong in the list keeps a repeated pass from nesting bold. A mark is not listed, so a
 * phrase inside a highlight can still be set bold.
 */
const EMPHASIS_SKIP = 'strong, b, h1, h2, h3, h4, button, svg, bdi';
/**
 * Must match the whole trimmed text: Aa, F₁, P2 and 12.5% pass, while AaBb and a bare 50 do not.
 */
const TOKEN = /^(?:[A-Za-z]{1,2}|[PGF][₁₂12]|[0-9]+(?:[.,][0-9]+)?%)$/;

const PRONOUN_CONTEXT = 'الطراز الوراثي ل';
/**
 * Alternation takes the first entry that matches at a position, so the full phrases stand before
 * the bare adjectives; otherwise only part of a phrase could turn bold. The last entry also takes
 * in any run of tatweel (U+0640) after its final letter.
 */
const PHRASES = [
  '(?:الصفة |صفة )?(?:السائدة|سائدة)(?: (?:النقية|الهجينة|نقية|هجينة))?',
  '(?:الصفة |صفة )?(?:المتنحية|متنحية)(?: (?:النقية|نقية))?',
  'الصفتين السائدتين',
  'الصفتان السائدتان',
  'النقية|الهجينة|نقية|هجينة',
  'بما أن|بما ان',
  'إذن|اذن|أذن',
  'نرمز لعامل صفة',
  'بالرمز',
  'الطراز الوراثي ل\u0640*',
];
/**
 * The lookarounds reject a letter on either side, so the word is found only when it stands alone.
 * The regex \b knows only ASCII word characters and could not do this for Arabic; \p{L} needs the
 * u flag.
 */
const PRONOUN = '(?<!\\p{L})هو(?!\\p{L})';
const SOLUTION_PHRASES = new RegExp(PHRASES.join('|'), 'gu');
const SOLUTION_PHRASES_WITH_PRONOUN = new RegExp([...PHRASES, PRONOUN].join('|'), 'gu');

/**
 * Keys are compared with a heading's whole trimmed text, so a heading with further words gets no
 * label.
 */
const GRADES: ReadonlyMap<string, string> = new Map([
  ['الترميز', '2 درجة بالوزاري'],
  ['الاستنتاج', '4 درجات بالوزاري'],
  ['التضريب', '6 درجات بالوزاري'],
]);

type KindRule = ConceptKind | ((phrase: string) => ConceptKind);

/**
 * Collects the nodes into an array before anything is changed, because the callers replace these
 * nodes and a walker still running could lose its place or visit the new pieces. The skip test
 * climbs from the parent and may also match an ancestor outside el.
 */
function textNodes(el: Element, skip: string): Text[] {
  const doc = el.ownerDocument;
  const walker = doc.createTreeWalker(el, 4 /* NodeFilter.SHOW_TEXT */);
  const out: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const parent = n.parentElement;
    if (parent && !parent.closest(skip)) out.push(n as Text);
  }
  return out;
}

/**
 * Without text the mark stays empty, ready for wrapContent to move nodes into it. Given text is
 * set through textContent, so it is never parsed as markup.
 */
function markOf(doc: Document, kind: string, text?: string): HTMLElement {
  const mark = doc.createElement('mark');
  mark.className = 'f-highlight';
  mark.dataset.concept = kind;
  if (text !== undefined) mark.textContent = text;
  return mark;
}

/** Replaces a text node by its pieces: plain runs and elements made for each match. */
function splitText(node: Text, pattern: RegExp, make: (match: string) => Node): void {
  const text = node.data;
  // The patterns are shared and global, so they carry lastIndex between calls; each node has to be
  // searched from its start.
  pattern.lastIndex = 0;
  let last = 0;
  // Stays null until the first match, so a node without one is left untouched in the document.
  let frag: DocumentFragment | null = null;
  for (let m = pattern.exec(text); m; m = pattern.exec(text)) {
    if (m[0] === '') {
      // An empty match does not move lastIndex, so without this step exec would return it forever.
      pattern.lastIndex++;
      continue;
    }
    frag ??= node.ownerDocument.createDocumentFragment();
    if (m.index > last) frag.append(text.slice(last, m.index));
    frag.append(make(m[0]));
    // With ten characters and a four-character match at index 4, the pieces are 0–4 as text, the
    // made element, and 8–10 as the tail.
    last = m.index + m[0].length;
  }
  if (!frag) return;
  if (last < text.length) frag.append(text.slice(last));
  node.replaceWith(frag);
}

/**
 * The search starts at the element itself, so its own data-concept wins over that of an ancestor.
 */
const contextKind = (el: Element | null) => el?.closest('[data-concept]')?.getAttribute('data-concept') ?? null;

/**
 * Moves the existing child nodes instead of copying their text, so nested elements survive inside
 * the new mark.
 */
function wrapContent(el: Element, kind: string): void {
  const mark = markOf(el.ownerDocument, kind);
  mark.append(...el.childNodes);
  el.append(mark);
}

/** Marks parents' phenotypes, table terms, concept cells and symbol tokens. */
export function highlightKey(el: Element | null | undefined): void {
  if (!el) return;
  const doc = el.ownerDocument;
  // Runs before the term pass: once a whole span is wrapped, TERM_SKIP passes over its text. In
  // the other order a term mark inside the span would prevent the wrapping.
  for (const span of el.querySelectorAll('.flow-parent-heading > span:not(.flow-sex)')) {
    if (!span.querySelector('mark')) wrapContent(span, 'phenotype');
  }
  for (const node of textNodes(el, TERM_SKIP)) {
    const around = contextKind(node.parentElement);
    // The kind of the surrounding element overrides the table, so a term inside a genotype cell is
    // marked as genotype whatever its own row says.
    splitText(node, TERMS, (term) => markOf(doc, around ?? TERM_KIND.get(term) ?? 'phenotype', term));
  }
  // A cell in which the term pass already made a mark keeps just that one; a cell without any mark
  // is wrapped whole.
  for (const cell of el.querySelectorAll('td[data-concept]')) {
    if (!cell.querySelector('mark')) wrapContent(cell, cell.getAttribute('data-concept')!);
  }
  // Comes last so that symbols inside a cell wrapped just above count as covered and are skipped.
  highlightTokens(el);
}

/** Highlights every symbol token of the element that no mark covers. */
function highlightTokens(el: Element): void {
  for (const token of el.querySelectorAll('bdi')) {
    if (token.closest('mark')) continue;
    const text = (token.textContent ?? '').trim();
    if (!TOKEN.test(text)) continue;
    token.classList.add('f-highlight');
    // clearHighlights removes the class but leaves this attribute, so a later pass finds the kind
    // on the token itself and keeps it.
    token.setAttribute('data-concept', tokenKind(token, text));
  }
}

/**
 * The first rule that applies wins, and place comes before shape: a single letter inside a parent
 * or offspring block is a genotype, elsewhere an allele. Without context, 25% gives ratio, F₂
 * offspring, A allele and Aa genotype.
 */
function tokenKind(token: Element, text: string): string {
  const around = contextKind(token);
  if (around) return around;
  if (token.closest('.flow-offspring, .flow-parent')) return 'genotype';
  if (text.endsWith('%')) return 'ratio';
  if (text.length === 2 && text[0] === 'G') return 'gametes';
  if (text.length === 2 && text[0] === 'F') return 'offspring';
  if (text.length === 1) return 'allele';
  return 'genotype';
}

/** Rebuilds the element's text with each occurrence of the phrases marked. */
export function highlightExampleQuestion(el: Element | null | undefined, phrases: readonly string[] | string | undefined, kind: KindRule = 'phenotype'): void {
  if (!el) return;
  const doc = el.ownerDocument;
  // Read before the element is emptied. Only the text survives the rebuild, so inner elements and
  // earlier marks are dropped even when the phrase list is empty.
  const text = el.textContent ?? '';
  // Empty phrases must go: one would match at the cursor without moving it, and the loop below
  // would never end.
  const list = (Array.isArray(phrases) ? phrases : typeof phrases === 'string' ? [phrases] : []).filter(
    (p): p is string => typeof p === 'string' && p !== '',
  );
  el.textContent = '';
  let cursor = 0;
  for (;;) {
    let best = -1;
    let phrase = '';
    for (const p of list) {
      const at = text.indexOf(p, cursor);
      if (at < 0) continue;
      // The earliest occurrence wins, and at the same position the longer phrase: with "tall" and
      // "tall plant", the text "tall plant" gets one mark around both words.
      if (best < 0 || at < best || (at === best && p.length > phrase.length)) {
        best = at;
        phrase = p;
      }
    }
    if (best < 0) break;
    if (best > cursor) el.append(text.slice(cursor, best));
    el.append(markOf(doc, typeof kind === 'function' ? kind(phrase) : kind, phrase));
    // Searching resumes after the marked phrase, so marks never overlap.
    cursor = best + phrase.length;
  }
  if (cursor < text.length) el.append(text.slice(cursor));
}

/** Sets the fixed phrases of a written solution in bold. */
export function emphasizeSolutionPhrases(el: Element | null | undefined): void {
  if (!el) return;
  const doc = el.ownerDocument;
  for (const node of textNodes(el, EMPHASIS_SKIP)) {
    const parent = node.parentElement!;
    // The context is looked for in the whole paragraph, since inline elements can split a sentence
    // over several text nodes.
    const paragraph = parent.closest('p, dd, li') ?? parent;
    const pattern = (paragraph.textContent ?? '').includes(PRONOUN_CONTEXT) ? SOLUTION_PHRASES_WITH_PRONOUN : SOLUTION_PHRASES;
    splitText(node, pattern, (phrase) => {
      const strong = doc.createElement('strong');
      strong.className = 'f-solution-phrase';
      strong.textContent = phrase;
      return strong;
    });
  }
}

/** Unwraps every highlight mark inside the element and drops the class from the rest. */
export function clearHighlights(el: Element | null | undefined): void {
  if (!el) return;
  const marks = el.querySelectorAll('mark.f-highlight');
  if (marks.length > 0) {
    // The query result is a static list, so unwrapping while looping is fine; a nested mark is
    // moved out with its parent's children and unwrapped in its own turn.
    for (const mark of marks) mark.replaceWith(...mark.childNodes);
    // Joins the text pieces left side by side, so a later pass can find a phrase that a mark had
    // split.
    el.normalize();
  }
  for (const token of el.querySelectorAll('.f-highlight')) token.classList.remove('f-highlight');
}

/**
 * Unlike clearHighlights, this leaves the highlight class on symbol tokens.
 */
function unwrapMarks(el: Element): void {
  for (const mark of el.querySelectorAll('mark.f-highlight')) mark.replaceWith(...mark.childNodes);
  el.normalize();
}

function addGrades(card: Element): void {
  const doc = card.ownerDocument;
  for (const heading of card.querySelectorAll('.f-walk-unit > h4, .cross-flow-heading > h3')) {
    // Once a label is appended, the heading's text no longer equals a key, so a second run adds
    // nothing.
    const label = GRADES.get((heading.textContent ?? '').trim());
    if (!label) continue;
    const small = doc.createElement('small');
    small.className = 'f-ministerial-grade';
    small.textContent = `(${label})`;
    heading.append(' ', small);
  }
}

/**
 * Checks own properties only, so a phrase such as "toString" does not pick up an inherited member
 * as its colour.
 */
const own = (record: object | undefined, key: string) => !!record && Object.prototype.hasOwnProperty.call(record, key);

/** Everything the lessons mark after a lesson render, in its order. */
export function highlightLesson(card: Element | null, step: LessonStep): void {
  if (!card || !step) return;
  const all = (sel: string) => [...card.querySelectorAll(sel)];
  if (step.ministerialGrades) addGrades(card);
  if (!step.restrainedScene) highlightKey(card.querySelector('.f-scene'));
  highlightKey(card.querySelector('.f-worked-examples'));
  // Follows the two highlightKey passes because it also removes marks they made inside these
  // blocks.
  for (const block of all('.f-lesson-copy, .f-before-scene-text, .f-note, .f-cross-key')) clearHighlights(block);
  // A table cell keeps its symbols highlighted, in the cell's kind, but no mark.
  for (const cell of all('.f-example-table-wrap td, .f-example-table-wrap th')) {
    unwrapMarks(cell);
    // Needed after the unwrapping: tokens that a mark covered were skipped earlier and get their
    // own class now.
    highlightTokens(cell);
  }
  highlightExampleQuestion(card.querySelector('.f-step-question p'), step.questionPhenotypes ?? [], 'phenotype');
  if (step.scene?.type === 'picture-homework') clearHighlights(card);
  // Compares with undefined, so an empty evidence list still clears the whole card and leaves the
  // questions unmarked.
  if (step.evidenceOnly !== undefined) {
    clearHighlights(card);
    const colours = step.evidenceColours;
    const rule = (phrase: string): ConceptKind => (own(colours, phrase) ? colours![phrase]! : 'evidence');
    for (const el of all('.f-step-question p, .f-example-question, [data-f-evidence]')) highlightExampleQuestion(el, step.evidenceOnly, rule);
  }
  for (const cross of all('.study-cross')) {
    for (const label of cross.querySelectorAll('.cross-stage')) label.classList.remove('f-highlight');
    for (const part of cross.querySelectorAll('.flow-meiosis, .cross-flow-summary')) clearHighlights(part);
  }
  if (step.plainSolutionHighlights) for (const cross of all('.study-cross')) clearHighlights(cross);
  // Stays last: the evidence step rebuilds elements from plain text and would drop bold phrases
  // set before it.
  emphasizeSolutionPhrases(card);
}

/** An exam keeps no highlight; its model answers get the bold solution phrases. */
export function highlightExam(section: Element | null): void {
  if (!section) return;
  clearHighlights(section);
  for (const answer of section.querySelectorAll('.f-model-answer')) emphasizeSolutionPhrases(answer);
}
