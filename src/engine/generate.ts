// Question generation: validate, pick a variant, let its owner write the raw
// question, bring it into the current wording, and stamp a fresh identifier.
import { compatibilityPools, curriculumPools, variantsByTopic } from './pools';
import type { Difficulty, GenerationContext, QuestionRecord, RawQuestion, SolutionRecord, CrossStage, TopicId } from '../contracts/records';
import { levels, topicFor } from './topics';
import { checkedRandom } from '../shared/random';

export { checkedRandom };

export type Generator = (variant: string, ctx: GenerationContext) => RawQuestion;

/**
 * Owners of variant names. Prefixes are tried in this order, so a pea-table
 * name never reaches the course bank; any other name goes to its topic's own
 * generator.
 */
export const PREFIX_ORDER = ['course_table_pea_', 'post_', 'course_', 'school_'] as const;
export type BankPrefix = (typeof PREFIX_ORDER)[number];
const byPrefix = new Map<BankPrefix, Generator>();
const byTopic = new Map<TopicId, Generator>();

export function registerPrefix(prefix: BankPrefix, gen: Generator): void {
  byPrefix.set(prefix, gen);
}

export function registerTopicGenerator(topic: TopicId, gen: Generator): void {
  byTopic.set(topic, gen);
}

export interface TextLayer {
  curriculumInferenceText(line: string): string;
  cleanQuestionText(text: unknown): string;
  curriculumSolution(solution: SolutionRecord, question: string, modelId?: string, pattern?: string): SolutionRecord;
}

export interface GenerateOptions {
  difficulty?: unknown;
  variant?: unknown;
  random?: unknown;
}

export function choose<T>(list: readonly T[], draw: () => number): T {
  return list[Math.floor(draw() * list.length)]!;
}

function checkTopic(topicId: unknown): TopicId {
  const topic = topicFor(topicId);
  if (!topic) throw new RangeError(`Unknown topic: ${String(topicId)}`);
  return topic.id;
}

function checkLevel(value: unknown): Difficulty | null {
  if (value === undefined || value === '') return null;
  if (typeof value === 'string' && (levels as readonly string[]).includes(value)) return value as Difficulty;
  throw new RangeError(`Unknown difficulty: ${String(value)}`);
}

export function variants(topicId: unknown, difficulty?: unknown): string[] {
  const topic = checkTopic(topicId);
  const level = checkLevel(difficulty);
  const legacy = variantsByTopic.get(topic)!;
  const names = [
    ...(level ? legacy[level] : [...legacy.foundation, ...legacy.standard, ...legacy.challenge]),
    ...compatibilityPools.get(topic)!,
    ...curriculumPools.get(topic)!,
  ];
  return [...new Set(names)];
}

export function curriculumVariants(topicId: unknown): string[] {
  const topic = topicFor(topicId);
  if (!topic) throw new RangeError('Unknown topic');
  return [...curriculumPools.get(topic.id)!];
}

function generatorFor(topic: TopicId, variant: string): Generator | undefined {
  for (const prefix of PREFIX_ORDER) if (variant.startsWith(prefix)) return byPrefix.get(prefix);
  return byTopic.get(topic);
}

function reviseInference(stage: CrossStage, text: TextLayer): void {
  if (Array.isArray(stage.inference)) stage.inference = stage.inference.map((l) => text.curriculumInferenceText(l));
  if (stage.f2_cross) reviseInference(stage.f2_cross, text);
  for (const alt of stage.alternatives ?? []) reviseInference(alt, text);
}

export function createGenerate(text: TextLayer, sessionKey: string) {
  let serial = 0;
  return function generate(topicId: unknown, options?: GenerateOptions | null): QuestionRecord {
    const opts: GenerateOptions = options ?? {};
    const difficulty: Difficulty = checkLevel(opts.difficulty) ?? 'standard';
    const topic = checkTopic(topicId);
    variants(topic, difficulty);
    const rng = checkedRandom(opts.random, opts.random !== undefined);
    const given = opts.variant;
    // Only an undefined or empty variant is absent; anything else given is a name, and only a
    // text can be one (an array would otherwise pass as its joined text).
    const variant = given !== undefined && given !== '' ? String(given) : choose(curriculumPools.get(topic)!, rng);
    const named = given === undefined || given === '' || typeof given === 'string';
    const gen = named && variants(topic).includes(variant) ? generatorFor(topic, variant) : undefined;
    if (variant === undefined || !gen) throw new RangeError(`Unknown variant for ${topic}: ${variant}`);
    const raw = gen(variant, { difficulty, rng });
    reviseInference(raw.solution, text);
    const question = text.cleanQuestionText(raw.question);
    const solution = text.curriculumSolution(raw.solution, question, raw.modelId, variant);
    serial += 1;
    const record: QuestionRecord = {
      id: `rerirove-v3-${sessionKey}-${serial}`,
      topicId: topic,
      badgeLabel: topicFor(topic)!.title,
      difficulty,
      variant,
      question,
      hint: raw.hint,
      solution,
      modelId: raw.modelId,
    };
    if (raw.curriculum) record.curriculum = raw.curriculum;
    return record;
  };
}

/** The start key: the time in base 36, "-", and up to eight random base-36 characters. */
export function makeSessionKey(now = Date.now(), random: () => number = Math.random): string {
  return `${now.toString(36)}-${random().toString(36).slice(2, 10)}`;
}
