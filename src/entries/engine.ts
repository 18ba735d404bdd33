/*
 * Creates the engine once at load and publishes it frozen.
 */
import type { ReriroveEngine } from '../contracts/engine';
import { createEngine } from '../engine/engine';
import { publish } from '../shared/globals';

publish('ReriroveEngine', Object.freeze(createEngine() satisfies ReriroveEngine));
