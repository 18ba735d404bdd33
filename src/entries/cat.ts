import type { ReriroveCat } from '../contracts/cat';
import { createCatModule } from '../pets/cat';

Object.assign(globalThis, { ReriroveCat: Object.freeze(createCatModule() satisfies ReriroveCat) });
