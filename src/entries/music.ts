import { BackgroundMusic, createLoopBuffer } from '../shell/audio/music';

Object.assign(globalThis, { ReriroveMusic: Object.freeze({ createLoopBuffer, BackgroundMusic }) });
