/*
 * Builds the phone glue from the window, the bridge runtime and the contact address.
 */
import { contactMail } from '../../scripts/assets/page-settings.json';
import type { ReriroveNative } from '../contracts/native';
import { bridgeRuntime } from '../phone/bridge';
import { createGlue } from '../phone/glue';
import { publish } from '../shared/globals';

// Published only where the phone's bridge runtime is present.
const glue = createGlue({ window: globalThis as unknown as Window, runtime: bridgeRuntime(globalThis), contactMail });
// A falsy glue publishes nothing, so the global's absence is a normal state.
if (glue) publish('ReriroveNative', glue satisfies ReriroveNative);
