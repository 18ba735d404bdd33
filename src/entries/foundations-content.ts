import type { ReriroveFoundationsContent } from '../contracts/foundations';
import { CONTENT } from '../lessons/content';

Object.assign(globalThis, { ReriroveFoundationsContent: CONTENT satisfies ReriroveFoundationsContent });
