// The presentation layer for question texts: any wording a bank or an old
// saved question holds comes out in the current wording. Every operation is
// pure, never throws, and gives the same answer again on its own output.

import type { RatioRequest } from '../../contracts/records';
import { lit, trimSpace, ws } from './pattern';
import {
  cleaningRewrites,
  directCrossAdvisory,
  directCrossOpenings,
  inferencePrefixes,
  inferenceRevisions,
  noteWords,
  ratioWords,
  type Rewrite,
} from './text-data';

/** Absent values are the empty text; anything else is its own text, if it has one. */
function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return '';
  }
}

function applyRewrites(text: string, rewrites: readonly Rewrite[]): string {
  return rewrites.reduce((current, { find, put }) => current.replace(find, () => put), text);
}

// One pass of the rewrites can uncover another match (a removed word that
// leaves a double space inside a phrase, say), so a pass repeats until it
// changes nothing; real texts settle after the first.
const MAX_PASSES = 8;

function settle(text: string, pass: (text: string) => string): string {
  let current = text;
  for (let i = 0; i < MAX_PASSES; i++) {
    const next = pass(current);
    if (next === current) break;
    current = next;
  }
  return current;
}

function cleanOnce(text: string): string {
  return trimSpace(applyRewrites(text, cleaningRewrites));
}

// The same few hundred texts (labels, phenotypes, notes) come through again
// and again, and the rewrites are pure, so their results are kept.
function memo(fn: (text: string) => string, limit = 4096): (text: string) => string {
  const kept = new Map<string, string>();
  return (text) => {
    let out = kept.get(text);
    if (out === undefined) {
      out = fn(text);
      if (kept.size >= limit) kept.clear();
      kept.set(text, out);
    }
    return out;
  };
}

const cleanSettled = memo((text) => settle(text, cleanOnce));

/** A question, note, label or any other text in the current wording. */
export function cleanQuestionText(value: unknown): string {
  return cleanSettled(asText(value));
}

const revisions: ReadonlyMap<string, string> = new Map(inferenceRevisions);

// The revision table holds older wording that cleaning would change, so the
// line is looked up as it was given, before it is cleaned.
function reviseOnce(line: string): string {
  let text = revisions.get(line) ?? line;
  for (const [prefix, whole] of inferencePrefixes) {
    if (text.startsWith(prefix)) text = whole;
  }
  return cleanQuestionText(text);
}

/** An inference line in its current wording. */
const reviseSettled = memo((line) => settle(line, reviseOnce));

export function curriculumInferenceText(line: unknown): string {
  return reviseSettled(asText(line));
}

const alternation = (words: readonly string[]): string => words.map(lit).join('|');

const marks = /[\u064B-\u065F]/gu;
const hamzaAlef = new RegExp(`[${ratioWords.hamzaAlefs.map(lit).join('')}]`, 'gu');
const asksDeaths = new RegExp(
  `(?:${alternation(ratioWords.mortalityVerbs)})${ws}+(?:${lit(ratioWords.share)}${ws}+)?${lit(ratioWords.deaths)}`,
  'u',
);
const clause = new RegExp(
  `(?:^|[${ws}${ratioWords.clauseMarks.map(lit).join('')}])(?:${alternation(ratioWords.askWords)})${ws}[^${ratioWords.clauseEnds.map(lit).join('')}]*`,
  'gu',
);
const ratioStart = new RegExp(alternation(ratioWords.ratio), 'u');

/** The question without short vowels and marks, and with one plain alef. */
function normaliseQuestion(question: unknown): string {
  return cleanQuestionText(question).normalize('NFD').replace(marks, '').replace(hamzaAlef, ratioWords.alef);
}

/** Which ratios a question asks for. */
export function ratioRequests(question: unknown): RatioRequest {
  const text = normaliseQuestion(question);
  const request: RatioRequest = { genetic: false, phenotypic: false, mortality: false };
  if (asksDeaths.test(text)) request.mortality = true;
  for (const [found] of text.matchAll(clause)) {
    const start = found.search(ratioStart);
    if (start < 0) continue;
    const phrase = found.slice(start);
    const has = (word: string): boolean => phrase.includes(word);
    const genetic = has(ratioWords.genetic);
    const phenotypic = has(ratioWords.phenotypic);
    const mortality = ratioWords.mortality.some(has);
    if (genetic) request.genetic = true;
    if (phenotypic) request.phenotypic = true;
    if (mortality) request.mortality = true;
    if (!genetic && !phenotypic && !mortality && !ratioWords.notRatios.some(has)) {
      request.genetic = true;
      request.phenotypic = true;
    }
  }
  return request;
}

// A full stop between two digits is a decimal point (66.67%), not the end of a sentence.
const sentenceBreak = new RegExp(`(?<=${lit(noteWords.sentenceMark)}|(?<![0-9])\\.|\\.(?![0-9]))${ws}*`, 'u');
const ratioText = new RegExp(`[0-9]${ws}*[${noteWords.colons.map(lit).join('')}]${ws}*[0-9]`, 'u');

function flag(request: unknown, name: keyof RatioRequest): boolean {
  return typeof request === 'object' && request !== null && (request as Partial<RatioRequest>)[name] === true;
}

function keepPiece(piece: string, request: unknown): boolean {
  const has = (word: string): boolean => piece.includes(word);
  const isRatio = noteWords.percents.some(has) || ratioText.test(piece) || has(noteWords.ratio);
  if (!isRatio) return true;
  if (noteWords.mortality.some(has)) return flag(request, 'mortality');
  if (has(noteWords.genetic) && !has(noteWords.phenotypic)) return flag(request, 'genetic');
  return flag(request, 'phenotypic');
}

function noteOnce(note: string, request: unknown): string {
  const text = applyRewrites(cleanQuestionText(note), noteWords.rewrites);
  const kept = text.split(sentenceBreak).filter((piece) => piece !== '' && keepPiece(piece, request));
  return trimSpace(kept.join(' '));
}

/** A stage's note without the ratio sentences the question did not ask for. */
export function solutionNote(note: unknown, request?: RatioRequest | null): string {
  return settle(asText(note), (text) => noteOnce(text, request));
}

/** True for a question that only asks for the result of a given cross. */
export function directCrossQuestion(question: unknown): boolean {
  const text = cleanQuestionText(question);
  return directCrossOpenings.some((opening) => text.startsWith(opening));
}

/** The fixed note shown under a plain cross question; empty for any other. */
export function questionAdvisory(question: unknown): string {
  return directCrossQuestion(question) ? directCrossAdvisory : '';
}
