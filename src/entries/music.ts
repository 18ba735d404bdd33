/*
 * Publishes the loop buffer builder and the music class, creating neither at load.
 */
import type { ReriroveMusic } from '../contracts/music';
import { BackgroundMusic, createLoopBuffer } from '../shell/audio/music';
import { publish } from '../shared/globals';

publish('ReriroveMusic', Object.freeze({ createLoopBuffer, BackgroundMusic } satisfies ReriroveMusic));
