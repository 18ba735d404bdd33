// The stand-in phone bridge (built to dist-test/ by scripts/build.mjs) as an
// init script: installed before any of the page's own scripts run.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { StandInConfig } from '../../src/platform/stand-in-bridge';

let bundle: string | undefined;

/** Script text that installs `ReriroveBridge` and `ReriroveStandIn` with this configuration. */
export function standInBridge(config: StandInConfig = {}): string {
  bundle ??= readFileSync(fileURLToPath(new URL('../../dist-test/stand-in-bridge.js', import.meta.url)), 'utf8');
  return `globalThis.ReriroveStandInConfig = ${JSON.stringify(config)};\n${bundle}`;
}
