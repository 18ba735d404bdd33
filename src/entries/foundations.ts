import type { ReriroveFoundations } from '../contracts/foundations';
import { createLessonsUnit } from '../lessons';

Object.assign(globalThis, { ReriroveFoundations: Object.freeze(createLessonsUnit()) satisfies ReriroveFoundations });
