import { describe, expect, it } from 'vitest';
import { loadUnits } from '../support/load-unit';

describe('the built engine', () => {
  it('publishes ReriroveEngine in a bare context with no document', () => {
    const g = loadUnits('engine');
    expect(g.ReriroveEngine).toBeTypeOf('object');
    expect(Object.isFrozen(g.ReriroveEngine)).toBe(true);
  });
});
