// The lesson content, assembled once and frozen whole.
import type { ReriroveFoundationsContent } from '../../contracts/foundations';
import { deepFreeze } from './build';
import { lecture3 } from './lecture3';

export const CONTENT: ReriroveFoundationsContent = deepFreeze({ lectures: [lecture3] });
