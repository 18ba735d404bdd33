// The one lookup of a published unit. It answers the global as it stands at
// call time (so load order never matters) and only for the host's own key,
// never an inherited one.
import type { UnitName, Units } from '../contracts/units';

export function unit<K extends UnitName>(name: K, host: object = globalThis): Units[K] | undefined {
  if (!Object.prototype.hasOwnProperty.call(host, name)) return undefined;
  const value = (host as Record<string, unknown>)[name];
  return value === null || value === undefined ? undefined : (value as Units[K]);
}

/** Publishes a unit on the global object under its name. */
export function publish<K extends UnitName>(name: K, value: Units[K], host: object = globalThis): void {
  Object.assign(host, { [name]: value });
}
