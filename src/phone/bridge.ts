// The one adapter to the phone's bridge runtime. A phone build publishes its
// runtime as `ReriroveBridge`; everything in the app that reaches the phone
// goes through these three functions.
import type { BridgePlugin, ReriroveBridge } from '../contracts/native';

/** The bridge runtime on `scope`, or null when the page runs without one. */
export function bridgeRuntime(scope: object = globalThis): ReriroveBridge | null {
  let runtime: unknown;
  try {
    runtime = (scope as { ReriroveBridge?: unknown }).ReriroveBridge;
  } catch {
    return null;
  }
  if (runtime === null || (typeof runtime !== 'object' && typeof runtime !== 'function')) return null;
  const candidate = runtime as Partial<ReriroveBridge>;
  if (typeof candidate.getPlugin !== 'function' || typeof candidate.isNativePlatform !== 'function') return null;
  return candidate as ReriroveBridge;
}

/** Whether the runtime reports the phone itself (a misbehaving runtime counts as not). */
export function isNativePlatform(runtime: ReriroveBridge | null): boolean {
  if (!runtime) return false;
  try {
    return runtime.isNativePlatform() === true;
  } catch {
    return false;
  }
}

/** The named plug-in's proxy, or null when the runtime has none. */
export function bridgePlugin(runtime: ReriroveBridge | null, name: string): BridgePlugin | null {
  if (!runtime) return null;
  try {
    const plugin = runtime.getPlugin(name);
    return plugin !== null && (typeof plugin === 'object' || typeof plugin === 'function') ? plugin : null;
  } catch {
    return null;
  }
}

/**
 * Calls one operation of a plug-in. A missing plug-in or operation, and a call
 * that throws at once, come back as a rejected promise like any other failure.
 */
export function callPlugin(plugin: BridgePlugin | null, operation: string, argument?: unknown): Promise<unknown> {
  try {
    const fn = plugin?.[operation];
    if (typeof fn !== 'function') return Promise.reject(new Error(`The phone offers no ${operation}.`));
    return Promise.resolve(argument === undefined ? fn.call(plugin) : fn.call(plugin, argument));
  } catch (error) {
    return Promise.reject(error);
  }
}
