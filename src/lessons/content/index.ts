// The lesson content, assembled once and frozen whole.
import type { ReriroveFoundationsContent } from '../../contracts/foundations';
import { deepFreeze } from './build';
import { lecture1 } from './lecture1';
import { lecture2 } from './lecture2';
import { lecture3 } from './lecture3';
import { lecture4 } from './lecture4';
import { lecture5 } from './lecture5';
import { lecture6 } from './lecture6';

/**
 * Gathers the lecture records into one object, in teaching order, and passes it through deepFreeze
 * before export, so importers share a single read-only instance.
 */
export const CONTENT: ReriroveFoundationsContent = deepFreeze({ lectures: [lecture1, lecture2, lecture3, lecture4, lecture5, lecture6] });
