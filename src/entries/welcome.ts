import { signature, start } from '../shell/welcome/welcome';

Object.assign(globalThis, { ReriroveWelcome: Object.freeze({ start, signature }) });
