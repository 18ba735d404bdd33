// The built picture unit outside the page: published frozen, and planning with
// the engine it finds beside it.
import { describe, expect, it } from 'vitest';
import type { ImageExportApi } from '../../src/contracts/image-export';
import { loadUnits } from '../support/load-unit';

describe('the built picture unit', () => {
  it('plans in a bare context, and throws on an incomplete question there too', () => {
    const g = loadUnits('engine', 'image-export') as { ReriroveImageExport: ImageExportApi; ReriroveEngine: any };
    const unit = g.ReriroveImageExport;
    expect(Object.isFrozen(unit)).toBe(true);
    const question = g.ReriroveEngine.generate('lethal');
    const layout = unit.plan(question, true);
    expect(layout).toMatchObject({ width: 1120, withSolution: true });
    expect(layout.crosses.length).toBeGreaterThan(0);
    expect(() => unit.plan({ ...question, solution: undefined })).toThrow('A complete question is required.');
  });
});
