// The home cat's module object.
import type { CatOptions, ReriroveCat } from '../../contracts/cat';
import { createHomeScene } from '../home/scene';
import { createStudyCat } from './study-cat';
import { assets, frames } from './tables';

/**
 * Builds the home cat's entry object: `create` passes `createStudyCat` into the home scene, with
 * empty options when the caller gives none.
 */
export function createCatModule(): ReriroveCat {
  return {
    create: (options: CatOptions = {}) => createHomeScene(options, createStudyCat),
    createStudyCat,
    frames,
    assets,
  };
}
