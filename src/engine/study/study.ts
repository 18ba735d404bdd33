// Study tools: the normal form of Arabic words, the evidence finder that
// marks the words of a question an inference rests on, and the similar-
// question picker. Pure: no document, storage or timer.
import { unit } from '../../shared/globals';
import type { EvidenceSpan, StudyEngine, Family, SimilarOptions } from '../../contracts/study';
export type { EvidenceSpan, StudyEngine, Family, SimilarOptions } from '../../contracts/study';
import type { QuestionRecord } from '../../contracts/records';
import {
  IGNORED,
  LETHAL_HINT,
  LETHAL_PHRASES,
  MARKERS,
  RESULT_HINTS,
  RESULT_OPENERS,
  SICKLE_CARRIER,
  SYNONYMS,
  THEN,
} from './words';
import { checkedRandom as checkedDraw, pickAt } from '../../shared/random';

/**
 * Makes a form for comparison only. Its length can differ from the input, so offsets into it must
 * not be used on the original text.
 */
export function norm(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  // Decomposing comes first: it splits ؤ and ئ into a bare letter and a hamza mark, and the next
  // step removes that mark along with vowels and shadda. So مؤنث becomes مونث.
  return String(value)
    .normalize('NFD')
    .replace(/[\u064B-\u065F]/g, '')
    .replace(/[أإآ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه');
}

/**
 * A leading و goes only together with the article: والنباتات becomes نباتات, but a و directly
 * before a bare word stays.
 */
function stripArticle(w: string): string {
  if (w.startsWith('وال')) return w.slice(3);
  if (w.startsWith('ال')) return w.slice(2);
  return w;
}

/**
 * Normalising first removes vowel marks that would otherwise hide the article from the prefix
 * test.
 */
const baseForm = (w: string) => stripArticle(norm(w));

interface WordTables {
  readonly synonyms: ReadonlyMap<string, string>;
  readonly ignored: ReadonlySet<string>;
}
let tables: WordTables | null = null;

/** The word lists in their base forms, made at the first lookup rather than while the page loads. */
function wordTables(): WordTables {
  // Keys, values and ignored words go through the same baseForm as the looked-up text, or they
  // would not match it. The ignored set is tested with the output of wordForm, so a word counts as
  // ignored by its form after synonyms are applied.
  tables ??= {
    synonyms: new Map(SYNONYMS.map(([k, v]) => [baseForm(k), baseForm(v)])),
    ignored: new Set(IGNORED.map(baseForm)),
  };
  return tables;
}
const lethalPhrases = new Map(LETHAL_PHRASES);

export function wordForm(text: string): string {
  const w = baseForm(text);
  if (w.length === 3 && w.startsWith('Rh')) {
    const sign = w[2];
    if (sign === '+') return 'موجب';
    if (sign === '−' || sign === '-') return 'سالب';
  }
  // One lookup, not a chain: a synonym's value is final even if it is itself a key.
  return wordTables().synonyms.get(w) ?? w;
}

// A word is a run of letters and digits; a vowel or shadda mark written on a
// letter belongs to its word ("بيّن" is one word, not two).
const TOKEN = /[\p{L}\p{N}][\p{L}\p{N}\p{M}]*[+\u2212-]?/gu;
/**
 * Used on the inference lines. Unlike TOKEN it takes no trailing sign, which the question side
 * needs to keep Rh+ as one token.
 */
const WORD = /[\p{L}\p{N}][\p{L}\p{N}\p{M}]*/gu;

interface Token {
  /**
   * Only for comparing; start and end refer to the untouched question, with end exclusive, so a
   * slice returns the word as written.
   */
  form: string;
  start: number;
  end: number;
}

function tokens(question: string): Token[] {
  const out: Token[] = [];
  for (const m of question.matchAll(TOKEN)) {
    out.push({ form: wordForm(m[0]), start: m.index!, end: m.index! + m[0].length });
  }
  return out;
}

/** The stretches of an inference line between "بما أن" and "إذن", joined by one space. */
export function evidenceText(line: string): string {
  const parts = line.split(MARKERS);
  // A line without a marker has no evidence. Otherwise the first part is what stood before the
  // first marker, and it is dropped.
  if (parts.length < 2) return '';
  return parts
    .slice(1)
    .map((p) => {
      // A stretch without THEN runs on to the next marker or the end of the line.
      const cut = p.indexOf(THEN);
      return cut < 0 ? p : p.slice(0, cut).replace(/،?\p{White_Space}*$/u, '');
    })
    .join(' ');
}

/**
 * Finds the best stretch of neighbouring tokens that also stand side by side, in the same order,
 * in the evidence. Returns the first and last token index, both inclusive, or null.
 */
function bestRun(toks: Token[], words: string[]): [number, number] | null {
  let best: [number, number] | null = null;
  let bestScore = 0;
  let bestN = 0;
  const { ignored } = wordTables();
  for (let i = 0; i < toks.length; i++) {
    for (let j = 0; j < words.length; j++) {
      let n = 0;
      let score = 0;
      while (i + n < toks.length && j + n < words.length && toks[i + n]!.form === words[j + n]) {
        // An ignored word extends a run without scoring, so it can link two telling words but not
        // make a run by itself.
        if (!ignored.has(toks[i + n]!.form)) score++;
        n++;
      }
      // Score decides first, then length; on a full tie the earliest run stays. A run of two
      // ignored words has n = 2 but score 0 and is rejected.
      if (n >= 2 && score >= 2 && (score > bestScore || (score === bestScore && n > bestN))) {
        best = [i, i + n - 1];
        bestScore = score;
        bestN = n;
      }
    }
  }
  return best;
}

/**
 * The fallback when no run exists: looks for distinct evidence words close together in any order,
 * in windows of 2 to 12 tokens.
 */
function bestWindow(toks: Token[], words: string[]): [number, number] | null {
  const { ignored } = wordTables();
  const wanted = new Set(words.filter((w) => !ignored.has(w)));
  if (wanted.size < 2) return null;
  let best: [number, number] | null = null;
  let bestScore = -Infinity;
  for (let i = 0; i < toks.length; i++) {
    // A set, so a repeated word counts once and cannot raise the score.
    const seen = new Set<string>();
    if (wanted.has(toks[i]!.form)) seen.add(toks[i]!.form);
    for (let n = 2; n <= 12 && i + n <= toks.length; n++) {
      const f = toks[i + n - 1]!.form;
      if (wanted.has(f)) seen.add(f);
      if (seen.size < 2) continue;
      // Each further distinct word earns 4 and each token costs 0.45. A third word is therefore
      // worth up to eight extra tokens (3.6) but not nine (4.05). The cost also trims a window to
      // begin and end on wanted words.
      const score = 4 * seen.size - 0.45 * n;
      if (score > bestScore) {
        bestScore = score;
        best = [i, i + n - 1];
      }
    }
  }
  return best;
}

function resultClause(question: string): EvidenceSpan | null {
  let start = -1;
  for (const opener of RESULT_OPENERS) {
    const at = question.indexOf(opener);
    // The earliest opener in the text wins, whatever its place in the list. The clause then runs
    // up to, but not including, the next full stop or question mark, or to the end of the text.
    if (at >= 0 && (start < 0 || at < start)) start = at;
  }
  if (start < 0) return null;
  let end = question.length;
  for (const stop of ['.', '؟']) {
    const at = question.indexOf(stop, start);
    if (at >= 0 && at < end) end = at;
  }
  return { start, end };
}

function firstOf(question: string, phrases: readonly string[]): EvidenceSpan | null {
  let found: EvidenceSpan | null = null;
  for (const p of phrases) {
    const at = question.indexOf(p);
    if (at >= 0 && (!found || at < found.start)) found = { start: at, end: at + p.length };
  }
  return found;
}

export function evidenceSpans(question: unknown, lines?: unknown, metadata?: unknown): EvidenceSpan[] {
  // A single object with question, lines and metadata is unpacked and passed through the same
  // function again.
  if (question && typeof question === 'object' && !Array.isArray(question) && 'question' in question) {
    const o = question as { question?: unknown; lines?: unknown; metadata?: unknown };
    return evidenceSpans(o.question, o.lines, o.metadata);
  }
  const text = typeof question === 'string' ? question : question == null ? '' : String(question);
  const list = Array.isArray(lines) ? lines : [];
  const modelId =
    metadata && typeof metadata === 'object' ? (metadata as { modelId?: unknown }).modelId : undefined;
  const toks = tokens(text);
  const spans: EvidenceSpan[] = [];
  for (const raw of list) {
    const line = typeof raw === 'string' ? raw : raw == null ? '' : String(raw);
    const evidence = evidenceText(line);
    const words = [...evidence.matchAll(WORD)].map((m) => wordForm(m[0]));
    // The strict match is tried first and the loose one only if it fails. The result clause below
    // is used when both fail and the evidence contains one of the hints.
    const picked = bestRun(toks, words) ?? bestWindow(toks, words);
    if (picked) {
      spans.push({ start: toks[picked[0]]!.start, end: toks[picked[1]]!.end });
    } else if (RESULT_HINTS.some((h) => evidence.includes(h))) {
      const clause = resultClause(text);
      if (clause) spans.push(clause);
    }
    // Runs in addition to whatever was picked above. The phrase must occur in the question letter
    // for letter, since it is searched without normalising.
    if (evidence.includes(LETHAL_HINT) && typeof modelId === 'string') {
      const phrase = lethalPhrases.get(modelId);
      if (phrase) {
        const at = text.indexOf(phrase);
        if (at >= 0) spans.push({ start: at, end: at + phrase.length });
      }
    }
    // Tested inside the loop, so at least one line is needed, and only while nothing has been
    // found so far. Later lines can still add their own spans.
    if (modelId === 'post_sickle' && spans.length === 0) {
      const carrier = firstOf(text, SICKLE_CARRIER);
      if (carrier) spans.push(carrier);
    }
  }
  return mergeSpans(spans);
}

export function mergeSpans(spans: EvidenceSpan[]): EvidenceSpan[] {
  const sorted = spans.map((s, i) => [s, i] as const).sort((a, b) => a[0].start - b[0].start || a[1] - b[1]);
  const out: EvidenceSpan[] = [];
  for (const [s] of sorted) {
    const last = out[out.length - 1];
    // Touching spans merge as well as overlapping ones. The maximum matters for a span inside
    // another: 0–10 followed by 2–4 must still end at 10. Only the copies in out are changed, not
    // the caller's spans.
    if (last && s.start <= last.end) last.end = Math.max(last.end, s.end);
    else out.push({ start: s.start, end: s.end });
  }
  return out;
}

export function family(modelId: unknown): Family {
  const id = typeof modelId === 'string' ? modelId : '';
  // The order of the tests decides where an id fits several, so abo must come before rh. Anything
  // that is not a string ends up as general.
  if (id.includes('abo') || id.endsWith('post_ab')) return 'abo';
  if (id.includes('rh')) return 'rh';
  if (id.includes('rabbit')) return 'rabbit';
  if (id.includes('sickle')) return 'sickle';
  if (/creeper|yellow|mexican|splayed|tail/.test(id)) return 'lethal';
  return 'general';
}

function engineFrom(given: unknown): StudyEngine {
  const e = (given ?? unit('ReriroveEngine')) as StudyEngine | undefined;
  if (!e || typeof e.generate !== 'function') throw new TypeError('ReriroveEngine is not available.');
  return e;
}

export function similar(
  engineOrOptions: StudyEngine | SimilarOptions | undefined,
  current?: QuestionRecord,
  recent?: readonly string[],
  random?: unknown,
): QuestionRecord {
  let opts: SimilarOptions;
  // The presence of a current property tells the options form from the positional one, so an
  // engine passed positionally must not have a property of that name.
  if (engineOrOptions && 'current' in engineOrOptions) opts = engineOrOptions as SimilarOptions;
  else opts = { engine: engineOrOptions as StudyEngine | undefined, current: current!, recent, random };
  const engine = engineFrom(opts.engine);
  // The same checked draw feeds the engine and the final pick, so one seeded source repeats the
  // whole choice.
  const draw = checkedDraw(opts.random);
  const now = opts.current;
  if (!now || typeof now !== 'object' || typeof now.topicId !== 'string') {
    throw new TypeError('similar needs the current question.');
  }
  const keys = Array.isArray(opts.recent) ? opts.recent.filter((k): k is string => typeof k === 'string') : [];
  const fam = family(now.modelId);
  const hasSecond = !!now.solution?.f2_cross;
  const isDirect = !!now.solution?.direct;
  const candidates: { q: QuestionRecord; score: number }[] = [];
  for (const variant of engine.curriculumVariants(now.topicId)) {
    // Every variant is generated just to be scored, so the engine may use up draws before the
    // final pick.
    const q = engine.generate(now.topicId, { variant, random: draw });
    if (q.question === now.question || family(q.modelId) !== fam) continue;
    // The same model weighs 8, as much as the other three together (3 + 1 + 4). A question on
    // another model can therefore tie with one on the same model but cannot beat it.
    const score =
      (q.modelId === now.modelId ? 8 : 0) +
      (!!q.solution.f2_cross === hasSecond ? 3 : 0) +
      (!!q.solution.direct === isDirect ? 1 : 0) +
      (keys.some((k) => k.includes(q.question)) ? 0 : 4);
    candidates.push({ q, score });
  }
  if (candidates.length === 0) throw new Error('No similar curriculum pattern.');
  const top = Math.max(...candidates.map((c) => c.score));
  // The draw decides only among the candidates that share the top score.
  return pickAt(candidates.filter((c) => c.score === top), draw).q;
}
