// The question screen's small cat: nothing is drawn there yet, so its handle
// only answers the two calls the home scene makes.
import type { CatOptions, StudyCatHandle } from '../../contracts/cat';

export function createStudyCat(_options: CatOptions = {}): StudyCatHandle {
  return Object.freeze({ snapshot: () => null, destroy: () => {} });
}
