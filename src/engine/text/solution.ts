// Brings a solution tree, new or saved by an earlier version, into the shape
// the screens draw. It works on a fresh copy, and running it on its own
// output changes nothing, so every display may run it again.

import { schoolSolution } from '../curriculum/scaffold';
import { postLegendsFor } from '../curriculum/legends';
import type { CrossStage, Genotype, SolutionRecord } from '../../contracts/records';
import { cleanQuestionText, curriculumInferenceText, directCrossQuestion } from './text';
import {
  backcross,
  fourGroups,
  interaction,
  lethal,
  lethalTraits,
  modelClues,
  patternClues,
  skinQuestion,
  skinRewrites,
  statements,
  suppliedInteraction,
  type SuppliedSet,
} from './solution-data';

const supplied: ReadonlyMap<string, SuppliedSet> = new Map(suppliedInteraction);
const lethalNames: ReadonlyMap<string, string> = new Map(lethalTraits);

type Plain = Record<string, unknown>;

const isRecord = (value: unknown): value is Plain =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A deep copy of plain data with every text passed through `text`; fields keep
 * their order, and a value that JSON could not hold is left out.
 */
function copyTexts(value: unknown, text: (s: string) => string, path: object[] = []): unknown {
  // A primitive ends the recursion here or on the next line; only strings are changed.
  if (typeof value === 'string') return text(value);
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) return value;
  // "path" holds just the ancestors of the current value. A cycle is therefore cut where it
  // closes, while an object referred to from two separate branches is copied twice.
  if (typeof value !== 'object' || path.includes(value)) return undefined;
  path.push(value);
  try {
    // A dropped item becomes null, so the later items keep their positions; roles and parents are
    // matched by index further on.
    if (Array.isArray(value)) return value.map((item) => copyTexts(item, text, path) ?? null);
    const fields: [string, unknown][] = [];
    for (const key of Object.keys(value)) {
      const copied = copyTexts((value as Plain)[key], text, path);
      if (copied !== undefined) fields.push([key, copied]);
    }
    // fromEntries defines own fields, so a stored "__proto__" stays a plain field.
    return Object.fromEntries(fields);
  } finally {
    // Runs on the early array return too. Without it a finished sibling would still count as an
    // ancestor.
    path.pop();
  }
}

const same = (s: string): string => s;

function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * An empty string counts as not given, so the callers' ?? chains go on to the saved value or the
 * default role.
 */
const given = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * Saved records may lack the field or hold something else in it; callers get an empty list then,
 * and test the length for a usable pair.
 */
const parentsOf = (stage: CrossStage): unknown[] => (Array.isArray(stage.parents) ? stage.parents : []);

const alternativesOf = (stage: CrossStage): unknown[] => (Array.isArray(stage.alternatives) ? stage.alternatives : []);

function genoOf(parent: unknown): string {
  return isRecord(parent) ? asText(parent.geno) : '';
}

/** One locus written as its two alleles, the second a single letter (Iᴬi). */
const genotype = (text: string): Genotype => [[text.slice(0, -1), text.slice(-1)]];

/**
 * True when "later" begins somewhere after the end of the first occurrence of "first". Looking
 * from the first occurrence is enough, since a match after a later one also lies after it.
 */
function followedBy(text: string, first: string, later: string): boolean {
  const at = text.indexOf(first);
  return at >= 0 && text.indexOf(later, at + first.length) >= 0;
}

/** "الأب" gives "للأب"; a role without the article takes a plain "ل". */
function withPreposition(role: string): string {
  return role.startsWith(statements.article)
    ? statements.articlePreposition + role.slice(statements.article.length)
    : statements.preposition + role;
}

function statement(role: string, pheno: string, genotypes: string): string {
  // Without a phenotype its space goes as well, so the sentence has no double space and a second
  // cleaning finds nothing to fold.
  const who = pheno === '' ? withPreposition(role) : `${withPreposition(role)} ${pheno}`;
  return `${statements.opening}${who}${statements.is}${genotypes}${statements.end}`;
}

/** The one-of-the-parents backcross: the follow-on cross becomes a container of two cases. */
function splitBackcross(root: SolutionRecord): void {
  // The caller has checked that f2_cross is a record. This same object is turned into the
  // container in place, so what the first case needs must be taken from it before its fields are
  // cleared below.
  const container = root.f2_cross as CrossStage;
  const father = genoOf(parentsOf(root)[0]);
  // A copy is needed because the container is going to list this case; using the object itself
  // would make it contain itself.
  const first = copyTexts(container, same) as CrossStage;
  delete first.alternatives;
  delete first.f2_cross;
  // As a case, the stage shows its offspring as f1. The list is copied so the two fields don't
  // share one array.
  if (Array.isArray(first.offspring)) first.f1 = [...first.offspring];
  // The second parent of a case is the one crossed back to, so comparing it with the root's first
  // parent tells whether this is the father's case.
  const withFather = (stage: CrossStage): boolean => genoOf(parentsOf(stage)[1]) === father;
  // Father's cases come first, and the stable sort keeps the rest in their order. With father RR,
  // [Rr × rr, Rr × RR] becomes [Rr × RR, Rr × rr].
  const cases = [first, ...alternativesOf(root).filter(isRecord)].sort((a, b) => Number(withFather(b)) - Number(withFather(a)));

  container.title = backcross.title;
  container.alternativeStage = true;
  container.inference = [backcross.inference];
  container.parentStatements = [];
  container.parents = [];
  container.offspring = [];
  container.phenotypes = [];
  delete container.punnett;
  container.alternatives = cases.map((stage, i) => {
    const partner = withFather(stage) ? backcross.father : backcross.mother;
    stage.title = `${backcross.case}${i === 0 ? backcross.first : backcross.later}${backcross.with}${partner}`;
    // The container carries the one explanation for both possibilities, so the cases hold none of
    // their own.
    stage.inference = [];
    stage.symbols = [];
    // revise reads these roles, so the split has to run before it. They also stay in the result,
    // which lets a later run write the same statements again.
    stage.parentRoles = [backcross.chosen, partner];
    return stage;
  });
  // Ends the split for good: the caller asks for alternatives on the root, so a second run passes
  // it by.
  delete root.alternatives;
}

/**
 * Rewrites a stage in place, then its follow-on cross and its alternatives. "second" says that the
 * parents are to be called individuals instead of father and mother. When none of the branches
 * fits, statements already on the stage are left alone.
 */
function revise(stage: CrossStage, second: boolean, direct: boolean): void {
  if (Array.isArray(stage.inference)) stage.inference = stage.inference.map((line) => curriculumInferenceText(line));
  const parents = parentsOf(stage);
  const alternatives = alternativesOf(stage);
  // Tested first, so a plain cross question empties even containers and stages with known parents.
  if (direct) {
    stage.symbols = [];
    stage.inference = [];
    stage.explanation = [];
    stage.parentStatements = [];
  } else if (stage.alternativeStage === true) {
    // A container has no parents but does have alternatives; without this branch it would fall
    // through to the last one and get combined statements of its cases.
    stage.parentStatements = [];
  } else if (parents.length === 2) {
    const roles = Array.isArray(stage.parentRoles) ? stage.parentRoles : [];
    stage.parentStatements = parents.map((parent, i) => {
      // A role stored by the split wins. Otherwise a follow-on cross uses the individual for both
      // parents, and a root cross goes by position, father then mother.
      const role = given(roles[i]) ?? (second ? statements.individual : i === 0 ? statements.father : statements.mother);
      return statement(role, isRecord(parent) ? asText(parent.pheno) : '', genoOf(parent));
    });
  } else if (alternatives.length > 0 && alternatives.every((alt) => isRecord(alt) && parentsOf(alt).length === 2)) {
    // The Set drops repeats and keeps first-seen order: mothers Iᴬi, Iᴮi, ii are all listed, while
    // fathers ii, ii, ii give a single ii.
    const options = (index: number): string =>
      [...new Set(alternatives.map((alt) => genoOf(parentsOf(alt as CrossStage)[index])))].join(statements.either);
    stage.parentStatements = [
      `${statements.opening}${withPreposition(statements.father)}${statements.is}${options(0)}${statements.end}`,
      `${statements.opening}${withPreposition(statements.mother)}${statements.is}${options(1)}${statements.end}`,
    ];
  }
  if (isRecord(stage.f2_cross)) revise(stage.f2_cross, true, direct);
  // Cases of a container count as follow-on crosses; alternatives of an ordinary stage still name
  // the father and the mother.
  for (const alt of alternatives) if (isRecord(alt)) revise(alt, stage.alternativeStage === true, direct);
}

function inferModel(modelId: string | undefined, question: string): string | undefined {
  if (modelId !== undefined) return modelId;
  // The first matching row wins, so the order of the clues decides for a question that contains
  // words of two models.
  return modelClues.find(([words]) => words.some((word) => question.includes(word)))?.[1];
}

function inferPattern(variant: string | undefined, model: string | undefined, question: string): string | undefined {
  if (variant !== undefined) return variant;
  const has = (word: string): boolean => question.includes(word);
  const c = patternClues;
  if (model === 'squash') {
    // Checked before the shares, so a yellow-by-yellow question that also mentions 25% stays in
    // the yellow variant.
    if (followedBy(question, c.yellow, c.yellowCrossedWithYellow) || has(c.bothYellow)) return 'post_squash_yellow';
    return c.shares.some(has) ? 'post_squash_mix' : 'post_squash_f2';
  }
  if (model === 'comb') {
    // This is also the result when rose or pea is absent; only rose followed by pea goes on to the
    // next test.
    if (!followedBy(question, c.rose, c.pea)) return 'post_comb_pea';
    return followedBy(question, c.single, c.offspring) || has(c.singleAppeared) ? 'post_comb_infer' : 'post_comb_f2';
  }
  return undefined;
}

/**
 * Runs after revise, since it overwrites the inference and statements written there. Within it
 * later steps win over earlier ones: supplied set, lethal line, four blood groups.
 */
function finishRoot(root: SolutionRecord, question: string, modelId: string | undefined, variant: string | undefined): void {
  const model = inferModel(modelId, question);
  const legend = model === undefined ? undefined : postLegendsFor(model);
  if (legend !== undefined) {
    const symbols = Array.isArray(root.symbols) ? root.symbols : [];
    // A model that was given or saved sets the legend regardless. A guessed one replaces only
    // symbols that are empty or start with another line, so a legend extended by further lines
    // survives.
    if (modelId !== undefined || symbols.length === 0 || symbols[0] !== legend[0]) root.symbols = legend;
  }
  const second = isRecord(root.f2_cross) ? root.f2_cross : undefined;

  const pattern = inferPattern(variant, model, question);
  // A variant without a supplied set, such as 'course_back_flower', leaves the lines from revise
  // as they are.
  const set = pattern === undefined ? undefined : supplied.get(pattern);
  if (set !== undefined) {
    root.inference = [...set.inference];
    root.parentStatements = [...set.parentStatements];
    if (second) {
      const trait = model === 'squash' ? interaction.squash : interaction.comb;
      second.inference = [`${interaction.opening}${trait}${interaction.end}`];
    }
  }

  const trait = model === undefined ? undefined : lethalNames.get(model);
  if (trait !== undefined && !lethal.keep.some((word) => question.includes(word))) {
    const line = `${lethal.opening}${trait}${lethal.end}`;
    root.inference = [line];
    if (second) second.inference = [line];
  }

  if (fourGroups.clues.every((word) => question.includes(word))) {
    const fresh = schoolSolution('abo', genotype(fourGroups.father), genotype(fourGroups.mother), [fourGroups.inference], false);
    // Fields the fresh solution doesn't have stay on the root, among them the follow-on cross. The
    // alternatives are deleted separately because the parents are now known, and the note, symbols
    // and statements are set afterwards so the assignment can't undo them.
    Object.assign(root, fresh);
    delete root.alternatives;
    root.note = fourGroups.note;
    root.symbols = postLegendsFor('abo') ?? [];
    root.parentStatements = [...fourGroups.parentStatements];
  }
}

/**
 * The solution as the screens draw it: every text in its current wording, the
 * one-of-the-parents backcross split into its two cases, the parents'
 * statements, and the fixed lines of a few question families. The model and
 * the variant default to those the solution was last restructured with.
 */
export function curriculumSolution(
  solution: SolutionRecord,
  question: string,
  modelId?: string,
  variant?: string,
): SolutionRecord {
  const source: Plain = isRecord(solution) ? solution : {};
  const text = typeof question === 'string' ? question : '';
  // The argument goes first, then the value a former run stored, which is how a call without a
  // model repeats the earlier result.
  const model = given(modelId) ?? given(source.curriculumModel);
  const pattern = given(variant) ?? given(source.curriculumPattern);
  const direct = directCrossQuestion(text) || source.direct === true;

  // Both skin phrases must occur; a question with one of them keeps the coat words.
  const skin = skinQuestion.every((word) => text.includes(word));
  // Each text is cleaned first and then run through the pairs. split and join replace every
  // occurrence as literal text, with no pattern characters to escape.
  const clean = skin
    ? (s: string) => skinRewrites.reduce((t, [from, to]) => t.split(from).join(to), cleanQuestionText(s))
    : cleanQuestionText;
  const root = copyTexts(source, clean) as SolutionRecord;
  // Stores only what was given or saved. A model guessed later in finishRoot is left out, so the
  // next run guesses again from the question.
  if (model !== undefined) root.curriculumModel = model;
  if (pattern !== undefined) root.curriculumPattern = pattern;

  // All four conditions are needed: the root's parents identify the father's case, the follow-on
  // cross becomes the container, the alternatives supply the other case, and the question has to
  // ask about one of the parents.
  if (
    parentsOf(root).length === 2 &&
    isRecord(root.f2_cross) &&
    alternativesOf(root).length > 0 &&
    text.includes(backcross.clue)
  ) {
    splitBackcross(root);
  }
  revise(root, false, direct);
  if (!direct) finishRoot(root, text, model, pattern);
  return root;
}
