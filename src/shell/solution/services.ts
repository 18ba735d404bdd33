import { unit } from '../../shared/globals';
import type { RatioRequest, SolutionRecord } from '../../contracts/records';

/** One marked stretch of a question text, in UTF-16 offsets, end excluded. */
export interface EvidenceSpan {
  start: number;
  end: number;
}

/** What the solution page uses of the engine's text layer. */
export interface SolutionTextLayer {
  cleanQuestionText(text: unknown): string;
  curriculumInferenceText(line: string): string;
  ratioRequests(question: string): RatioRequest;
  solutionNote(note: string, requested: RatioRequest): string;
  curriculumSolution(solution: SolutionRecord, question: string): SolutionRecord;
}

/** What the solution page uses of the study tools. */
export interface EvidenceFinder {
  evidenceSpans(question: string, lines?: readonly string[], metadata?: { modelId?: string }): EvidenceSpan[];
}

export interface SolutionServices {
  engine(): SolutionTextLayer;
  study(): EvidenceFinder | undefined;
}

const plain = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim());

// Used member by member when the engine unit is missing or older than this
// page: texts are shown as stored, and no ratio is taken as asked for.
const BARE_TEXT_LAYER: SolutionTextLayer = {
  cleanQuestionText: plain,
  curriculumInferenceText: (line) => plain(line),
  ratioRequests: () => ({ genetic: false, phenotypic: false, mortality: false }),
  solutionNote: (note) => plain(note),
  curriculumSolution: (solution) => solution,
};

type TextLayerName = keyof SolutionTextLayer;
const TEXT_LAYER_NAMES: readonly TextLayerName[] = [
  'cleanQuestionText',
  'curriculumInferenceText',
  'ratioRequests',
  'solutionNote',
  'curriculumSolution',
];

function member(host: unknown, name: string): unknown {
  if (typeof host !== 'object' || host === null) return undefined;
  return Object.prototype.hasOwnProperty.call(host, name) ? (host as Record<string, unknown>)[name] : undefined;
}

/** The text layer of an engine object, with bare stand-ins for what it lacks. */
export function textLayerOf(engine: unknown): SolutionTextLayer {
  const layer: Record<string, unknown> = {};
  for (const name of TEXT_LAYER_NAMES) {
    const fn = member(engine, name);
    layer[name] = typeof fn === 'function' ? fn.bind(engine) : BARE_TEXT_LAYER[name];
  }
  return layer as unknown as SolutionTextLayer;
}

/** The study tools of an object, when it offers the evidence finder. */
export function evidenceFinderOf(study: unknown): EvidenceFinder | undefined {
  const fn = member(study, 'evidenceSpans');
  return typeof fn === 'function' ? { evidenceSpans: fn.bind(study) as EvidenceFinder['evidenceSpans'] } : undefined;
}

/** The units' globals, looked up at every call so that load order never matters. */
export const globalServices: SolutionServices = {
  engine: () => textLayerOf(unit('ReriroveEngine')),
  study: () => evidenceFinderOf(unit('ReriroveStudy')),
};
