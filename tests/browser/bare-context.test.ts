/*
 * Runs the built bundles outside a page and reads what they leave on the global object. One test
 * uses the engine alone, one drives the study tools and the exam picker through the engine loaded
 * beside them, and one loads those two without it to show that loading alone needs no engine.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { loadUnits } from '../support/load-unit';

describe('the built engine', () => {
  it('publishes ReriroveEngine in a bare context with no document', () => {
    const g = loadUnits('engine');
    expect(g.ReriroveEngine).toBeTypeOf('object');
    expect(Object.isFrozen(g.ReriroveEngine)).toBe(true);
  });

  // The study tools and the exam picker bundle no engine of their own: they
  // find it on the global object when called, in a page or outside one.
  it('runs the study tools and the exam picker in a bare context, through the global engine', () => {
    const g = loadUnits('engine', 'study-tools', 'exam') as Record<string, any>;
    expect(Object.isFrozen(g.ReriroveStudy)).toBe(true);
    expect(Object.keys(g.ReriroveStudy)).toEqual(['norm', 'evidenceSpans', 'similar']);
    expect(Object.isFrozen(g.ReriroveExam)).toBe(true);
    expect(Object.keys(g.ReriroveExam)).toEqual(['generate']);
    const current = g.ReriroveEngine.generate('lethal', { variant: 'post_creeper_self' });
    // A draw of 0 makes the pick repeatable; the result must keep the topic and still differ from
    // the question passed in.
    const other = g.ReriroveStudy.similar({ current, random: () => 0 });
    expect(other.topicId).toBe('lethal');
    expect(other.question).not.toBe(current.question);
    const exam = g.ReriroveExam.generate({ topicIds: ['lethal', 'incomplete'], count: 3, random: () => 0 });
    // Three questions from two topics go round the list again: lethal, incomplete, then lethal.
    expect(exam.map((q: { topicId: string }) => q.topicId)).toEqual(['lethal', 'incomplete', 'lethal']);
  });

  it('loads the study tools and the exam picker before the engine without failing', () => {
    const g = loadUnits('study-tools', 'exam') as Record<string, any>;
    expect(g.ReriroveEngine).toBeUndefined();
    expect(g.ReriroveStudy.norm('أحمر')).toBe('احمر');
    for (const unit of ['study-tools', 'exam']) {
      // An error text of the solver serves as the marker: finding it in the bundle would mean the
      // solver was copied in.
      const code = readFileSync(new URL(`../../dist/${unit}.js`, import.meta.url), 'utf8');
      expect(code, `${unit} bundles the solver`).not.toContain('Unknown rerirove model');
    }
  });
});
