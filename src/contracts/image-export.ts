// Shapes of the picture export: the layout as data, and what the layout and
// the export flow need from their neighbours.
import type { CrossStage, QuestionRecord, RatioRequest, SolutionRecord } from './records';

export type Align = 'right' | 'center' | 'left';
export type TextDirection = 'rtl' | 'ltr';

export interface RectCommand {
  type: 'rect';
  x: number;
  y: number;
  w: number;
  h: number;
  fill: string | null;
  stroke: string | null;
  r: number;
}

export interface TextCommand {
  type: 'text';
  text: string;
  x: number;
  y: number;
  font: string;
  color: string;
  align: Align;
  dir: TextDirection;
}

export interface LineCommand {
  type: 'line';
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  color: string;
}

export interface CircleCommand {
  type: 'circle';
  x: number;
  y: number;
  r: number;
  stroke: string | null;
  fill: string | null;
}

export type DrawCommand = RectCommand | TextCommand | LineCommand | CircleCommand;

export interface CrossSummary {
  generation: string;
  unions: number;
  genotypes: string[];
  matrixCells: number;
}

export interface ExportLayout {
  width: number;
  height: number;
  commands: DrawCommand[];
  crosses: CrossSummary[];
  withSolution: boolean;
  questionBottom: number;
}

export type ColorRole = 'bg' | 'paper' | 'soft' | 'line' | 'ink' | 'muted' | 'accent';
export type Palette = Readonly<Record<ColorRole, string>>;

/** Width of a text in layout pixels, in the given font description. */
export type MeasureText = (text: string, font: string) => number;

/** The part of the drawing surface that `paint` uses. */
export interface PaintContext {
  save(): void;
  restore(): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void;
  rect(x: number, y: number, w: number, h: number): void;
  closePath(): void;
  fill(): void;
  stroke(): void;
  fillText(text: string, x: number, y: number): void;
  font: string;
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  textAlign: string;
  direction: string;
}

/** The members of `ReriroveEngine` the picture uses. */
export interface ExportEngine {
  ratioRequests(question: unknown): RatioRequest;
  solutionNote(note: unknown, request?: RatioRequest | null): string;
  cleanQuestionText(value: unknown): string;
  questionAdvisory(question: unknown): string;
  curriculumSolution(solution: SolutionRecord, question: string): SolutionRecord;
  curriculumInferenceText(line: unknown): string;
}

/** The published `ReriroveImageExport`. */
export interface ImageExportApi {
  plan(question: QuestionRecord, withSolution?: boolean, measure?: MeasureText, dark?: boolean): ExportLayout;
  paint(context: PaintContext, layout: ExportLayout): void;
}

export type { CrossStage, QuestionRecord };

export type ReriroveImageExport = ImageExportApi;
