/*
 * Creates the lessons unit at load, freezes it and publishes it.
 */
import type { ReriroveFoundations } from '../contracts/foundations';
import { createLessonsUnit } from '../lessons';
import { publish } from '../shared/globals';

publish('ReriroveFoundations', Object.freeze(createLessonsUnit()) satisfies ReriroveFoundations);
