/*
 * Checks that a unit is found only as the host's own key with a value, and that publish and unit
 * meet on the same host object.
 */
import { describe, expect, it } from 'vitest';
import { publish, unit } from './globals';

describe('unit', () => {
  it.each([
    ['an own published unit', { ReriroveExam: { generate: () => [] } }, true],
    ['a missing unit', {}, false],
    ['a unit published as null', { ReriroveExam: null }, false],
    ['an inherited member', Object.create({ ReriroveExam: { generate: () => [] } }), false],
  ])('answers %s', (_name, host, found) => {
    expect(unit('ReriroveExam', host) !== undefined).toBe(found);
  });

  it('looks the global up at each call, so a unit loaded later is found', () => {
    const host: Record<string, unknown> = {};
    expect(unit('ReriroveStudy', host)).toBeUndefined();
    const study = Object.freeze({ norm: String, evidenceSpans: () => [], similar: () => ({}) as never });
    publish('ReriroveStudy', study, host);
    // The same host answered undefined before publish, so a lookup that kept its first answer
    // would fail here.
    expect(unit('ReriroveStudy', host)).toBe(study);
  });
});
