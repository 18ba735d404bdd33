// The home cat's module object.
import type { CatOptions, ReriroveCat } from '../../contracts/cat';
import { createCatScene } from './scene';
import { createStudyCat } from './study-cat';
import { assets, frames } from './tables';

export function createCatModule(): ReriroveCat {
  return {
    create: (options: CatOptions = {}) => createCatScene(options, createStudyCat),
    createStudyCat,
    frames,
    assets,
  };
}
