// Installs the stand-in bridge before the page's own scripts run: the runtime
// as `ReriroveBridge`, its record and controls as `ReriroveStandIn`. The
// configuration, when any, is read from `ReriroveStandInConfig`.
import { createStandInBridge, type StandInConfig } from '../stand-in-bridge';

const config = (globalThis as { ReriroveStandInConfig?: StandInConfig }).ReriroveStandInConfig ?? {};
const { runtime, controls } = createStandInBridge(config);
Object.assign(globalThis, { ReriroveBridge: runtime, ReriroveStandIn: controls });
