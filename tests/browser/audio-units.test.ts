/*
 * Loads the built music, pet-audio and welcome units into one bare global through loadUnits and
 * checks that each leaves a frozen object with exactly the expected keys, in order, so an added,
 * renamed or reordered export fails here.
 */
import { describe, expect, it } from 'vitest';
import { loadUnits } from '../support/load-unit';

describe('the built audio and welcome units', () => {
  it('load with no document and publish frozen objects', () => {
    const g = loadUnits('music', 'pet-audio', 'welcome') as Record<string, Record<string, unknown>>;
    expect(Object.keys(g.ReriroveMusic)).toEqual(['createLoopBuffer', 'BackgroundMusic']);
    expect(Object.keys(g.RerirovePetAudio)).toEqual(['create', 'EFFECTS', 'POLICY']);
    expect(Object.keys(g.ReriroveWelcome)).toEqual(['start', 'signature']);
    for (const unit of [g.ReriroveMusic, g.RerirovePetAudio, g.ReriroveWelcome]) expect(Object.isFrozen(unit)).toBe(true);
    expect(Object.keys(g.RerirovePetAudio.EFFECTS as object)).toHaveLength(29);
    expect(g.RerirovePetAudio.POLICY).toMatchObject({ maxTotal: 4, maxPendingMs: 350 });
  });
});
