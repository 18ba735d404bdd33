// The published engine object.
import { setupEngine } from './setup';
import { formatGenotype, gametesFor, solveCross } from './solver';
import { modelLoci } from './models';

export function createEngine() {
  const modelIds = setupEngine();
  return {
    version: '4.3.0',
    solveCross,
    gametesFor,
    formatGenotype,
    modelIds,
    modelLoci,
  };
}
