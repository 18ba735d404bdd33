import { createEngine } from '../engine/engine';

Object.assign(globalThis, { ReriroveEngine: Object.freeze(createEngine()) });
