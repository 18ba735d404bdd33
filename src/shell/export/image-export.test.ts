/*
 * Covers when the export unit looks for the engine and which error comes first, then the file name
 * and the drawing scale. The question is built from a real engine's crosses.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createEngine } from '../../engine/engine';
import { ASK_BOTH, monohybrid, questionOf, type SolveCross } from './export.fixture';
import { createImageExport } from './image-export';
import { exportFileName, exportScale } from './picker';

const engine = createEngine();
const question = questionOf(monohybrid(engine.solveCross as unknown as SolveCross), ASK_BOTH);

describe('createImageExport', () => {
  // Removes the global that the first test sets, so no later test finds an engine by accident.
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).ReriroveEngine;
  });

  it('looks the engine up when it plans, not when it is made', () => {
    const unit = createImageExport();
    expect(() => unit.plan(question, true)).toThrow('The problem engine is not loaded.');
    (globalThis as Record<string, unknown>).ReriroveEngine = engine;
    expect(unit.plan(question, true).withSolution).toBe(true);
  });

  // The error type shows the order: a missing engine throws a plain Error, which would not match
  // TypeError.
  it('reports an incomplete question before a missing engine', () => {
    const unit = createImageExport({ engine: () => undefined });
    expect(() => unit.plan({ ...question, question: '' })).toThrow(TypeError);
  });
});

describe('export file names and scale', () => {
  it.each([
    ['dihybrid', true, 'tavrin-rerirove-dihybrid-question-and-solution.png'],
    ['dihybrid', false, 'tavrin-rerirove-dihybrid-question.png'],
    ['multiplealleles', false, 'tavrin-rerirove-multiplealleles-question.png'],
  ])('%s with solution %s is %s', (topic, withSolution, name) => expect(exportFileName(topic, withSolution)).toBe(name));

  // Heights above 16384 shrink to fit, so 20000 gives 0.8192; smaller layouts are not enlarged.
  it.each([
    [20000, 16384 / 20000],
    [16384, 1],
    [16383, 1],
    [900, 1],
  ])('a layout %d px high is drawn at scale %d', (height, scale) => expect(exportScale(height)).toBeCloseTo(scale, 12));
});
