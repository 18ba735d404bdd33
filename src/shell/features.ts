// Runs the features' hooks. A feature whose hook throws loses only that
// call; the other features and the screen change go on.
import type { ShellApp, ShellFeature } from './app';
import type { RouteState } from './types';

/** Runs one optional step; a module that throws removes only its own feature. */
export function attempt<T>(label: string, fn: () => T): T | null {
  try {
    return fn();
  } catch (error) {
    console.warn(`Rerirove: ${label} failed`, error);
    return null;
  }
}

type Hook = Exclude<keyof ShellFeature, 'name' | 'entry'>;
type HookArgs<H extends Hook> = NonNullable<ShellFeature[H]> extends (...args: infer A) => void
  ? A extends [...infer Head, ShellApp]
    ? Head
    : never
  : never;

export interface FeatureRunner {
  /** Calls `hook` of every feature that has it, in the features' order. */
  each<H extends Hook>(hook: H, ...args: HookArgs<H>): void;
  /** What the features keep in a history entry, merged in the features' order. */
  entry(): Partial<RouteState>;
}

export function createFeatureRunner(features: readonly ShellFeature[], app: () => ShellApp): FeatureRunner {
  return {
    each(hook, ...args) {
      for (const feature of features) {
        const fn = feature[hook] as ((...a: unknown[]) => void) | undefined;
        if (typeof fn === 'function') {
          attempt(`${feature.name}.${hook}`, () => fn.apply(feature, [...args, app()]));
        }
      }
    },
    entry() {
      const fields: Partial<RouteState> = {};
      for (const feature of features) {
        if (typeof feature.entry !== 'function') continue;
        const kept = attempt(`${feature.name}.entry`, () => feature.entry!(app()));
        if (kept) Object.assign(fields, kept);
      }
      return fields;
    },
  };
}
