/*
 * Checks how the text layer and the evidence finder are built from a plain object and from the
 * page's globals. The first test mixes one offered function with the built-in fallbacks; the
 * second sets the globals midway and expects the same globalServices object to notice.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { evidenceFinderOf, globalServices, textLayerOf } from './services';

const g = globalThis as Record<string, unknown>;
// The second test leaves both globals set, and its first global lookup expects none.
afterEach(() => {
  delete g.ReriroveEngine;
  delete g.ReriroveStudy;
});

describe('reaching the engine and the study tools', () => {
  it('takes what the engine offers and stands in for what it lacks', () => {
    const layer = textLayerOf({ cleanQuestionText: (t: string) => `[${t}]` });
    expect(layer.cleanQuestionText('س')).toBe('[س]');
    expect(layer.curriculumInferenceText(' سطر ')).toBe('سطر');
    expect(layer.ratioRequests('ما النسبة؟')).toEqual({ genetic: false, phenotypic: false, mortality: false });
    const solution = { school: true };
    expect(layer.curriculumSolution(solution, 'س')).toBe(solution);
    expect(textLayerOf(undefined).cleanQuestionText(undefined)).toBe('');
  });

  it('ignores inherited members and looks the globals up at each call', () => {
    // The function sits on the prototype here, and only own members count.
    expect(evidenceFinderOf(Object.create({ evidenceSpans: () => [] }))).toBeUndefined();
    expect(globalServices.study()).toBeUndefined();
    g.ReriroveStudy = Object.freeze({ evidenceSpans: () => [{ start: 0, end: 1 }] });
    g.ReriroveEngine = Object.freeze({ cleanQuestionText: () => 'نظيف' });
    expect(globalServices.study()!.evidenceSpans('س')).toEqual([{ start: 0, end: 1 }]);
    expect(globalServices.engine().cleanQuestionText('x')).toBe('نظيف');
  });
});
