/*
 * Builds the cat module at load and publishes it frozen.
 */
import type { ReriroveCat } from '../contracts/cat';
import { createCatModule } from '../pets/cat';
import { publish } from '../shared/globals';

publish('ReriroveCat', Object.freeze(createCatModule() satisfies ReriroveCat));
