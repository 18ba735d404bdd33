import { contactMail } from '../../scripts/assets/page-settings.json';
import type { ReriroveNativeApi } from '../contracts/native';
import { bridgeRuntime } from '../phone/bridge';
import { createGlue } from '../phone/glue';

// Published only where the phone's bridge runtime is present.
const glue = createGlue({ window, runtime: bridgeRuntime(globalThis), contactMail });
if (glue) Object.assign(globalThis, { ReriroveNative: glue satisfies ReriroveNativeApi });
