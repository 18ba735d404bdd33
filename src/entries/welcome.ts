/*
 * Publishes the welcome functions without calling start, which is left to the page.
 */
import type { ReriroveWelcome } from '../contracts/welcome';
import { signature, start } from '../shell/welcome/welcome';
import { publish } from '../shared/globals';

publish('ReriroveWelcome', Object.freeze({ start, signature } satisfies ReriroveWelcome));
