// A stand-in for the phone's bridge runtime and its two plug-ins (the app's
// native plug-in and local notifications), for running the phone paths in a
// plain browser or in Node. It records every call and answers as configured.
import type { BridgePlugin, ReriroveBridge } from '../contracts/native';

export interface StandInCall {
  plugin: string;
  operation: string;
  /** A structured copy of the argument at the time of the call. */
  argument: unknown;
}

export interface StandInConfig {
  /** What `isNativePlatform()` answers (default true). */
  native?: boolean;
  /** Plug-ins the runtime hands out (default both). */
  plugins?: readonly string[];
  /** `display` answered by the permission check (default "prompt"). */
  permission?: string;
  /** `display` the permission request answers with (default "granted"). */
  requestAnswer?: string;
  /** Hold the permission request until `answerRequest` is called. */
  holdRequest?: boolean;
  /** The saveImage answer, or "reject" to fail (default `{}`). */
  saveAnswer?: Record<string, unknown> | 'reject';
  /** Operation name → how many of its next calls reject. */
  failures?: Record<string, number>;
}

type Listener = (event: { notification: unknown }) => void;

export interface StandInControls {
  readonly calls: StandInCall[];
  /** Calls of one operation (of any plug-in), in order. */
  callsOf(operation: string): StandInCall[];
  /** The notifications scheduled and not cancelled since, by number. */
  pending(): Record<string, unknown>[];
  configure(changes: StandInConfig): void;
  /** Makes the next `count` calls of an operation reject. */
  fail(operation: string, count?: number): void;
  /** Settles a held permission request; "reject" makes it fail. */
  answerRequest(display: string | 'reject'): void;
  /** Delivers a tap on a notification to every registered tap listener. */
  tap(notification: unknown): void;
  listenerCount(): number;
}

export interface StandIn {
  runtime: ReriroveBridge;
  controls: StandInControls;
}

const copy = (value: unknown): unknown => {
  if (value === undefined) return undefined;
  try {
    return JSON.parse(JSON.stringify(value));
  } catch {
    return String(value);
  }
};

export function createStandInBridge(initial: StandInConfig = {}): StandIn {
  const config: Required<Omit<StandInConfig, 'failures'>> = {
    native: true,
    plugins: ['ReriroveNative', 'LocalNotifications'],
    permission: 'prompt',
    requestAnswer: 'granted',
    holdRequest: false,
    saveAnswer: {},
  };
  const failures = new Map<string, number>();
  const calls: StandInCall[] = [];
  const scheduled = new Map<number, Record<string, unknown>>();
  const listeners = new Set<Listener>();
  let heldRequest: { resolve: (value: unknown) => void; reject: (error: unknown) => void } | null = null;

  function configure(changes: StandInConfig): void {
    const { failures: more, ...rest } = changes;
    Object.assign(config, Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== undefined)));
    for (const [operation, count] of Object.entries(more ?? {})) failures.set(operation, count);
  }
  configure(initial);

  function record(plugin: string, operation: string, argument: unknown): void {
    calls.push({ plugin, operation, argument: copy(argument) });
  }

  /** Records the call, then fails it when asked to, else runs it. */
  function op(plugin: string, operation: string, run: (argument: any) => unknown) {
    return (argument?: unknown): Promise<unknown> => {
      record(plugin, operation, argument);
      const left = failures.get(operation) ?? 0;
      if (left > 0) {
        failures.set(operation, left - 1);
        return Promise.reject(new Error(`stand-in: ${operation} failed`));
      }
      try {
        return Promise.resolve(run(argument));
      } catch (error) {
        return Promise.reject(error);
      }
    };
  }

  const idsOf = (argument: any): number[] =>
    Array.isArray(argument?.notifications) ? argument.notifications.map((n: { id?: unknown }) => Number(n?.id)) : [];

  const plugins = new Map<string, BridgePlugin>([
    [
      'ReriroveNative',
      {
        saveImage: op('ReriroveNative', 'saveImage', () => {
          if (config.saveAnswer === 'reject') throw new Error('stand-in: the picture was not saved');
          return { ...config.saveAnswer };
        }),
        openExternal: op('ReriroveNative', 'openExternal', () => undefined),
        exit: op('ReriroveNative', 'exit', () => undefined),
      },
    ],
    [
      'LocalNotifications',
      {
        checkPermissions: op('LocalNotifications', 'checkPermissions', () => ({ display: config.permission })),
        requestPermissions: op('LocalNotifications', 'requestPermissions', () => {
          const settle = (display: string) => {
            config.permission = display;
            return { display };
          };
          if (!config.holdRequest) return settle(config.requestAnswer);
          return new Promise((resolve, reject) => {
            heldRequest = { resolve: (display) => resolve(settle(String(display))), reject };
          });
        }),
        createChannel: op('LocalNotifications', 'createChannel', () => undefined),
        cancel: op('LocalNotifications', 'cancel', (argument) => {
          for (const id of idsOf(argument)) scheduled.delete(id);
        }),
        schedule: op('LocalNotifications', 'schedule', (argument) => {
          for (const n of (argument?.notifications ?? []) as Record<string, unknown>[]) {
            scheduled.set(Number(n.id), copy(n) as Record<string, unknown>);
          }
        }),
        addTapListener: op('LocalNotifications', 'addTapListener', (callback: unknown) => {
          // The argument is a function, which the record above cannot keep.
          const listener = callback as Listener;
          listeners.add(listener);
          return { remove: () => void listeners.delete(listener) };
        }),
      },
    ],
  ]);

  const runtime: ReriroveBridge = {
    isNativePlatform: () => config.native,
    getPlugin: (name) => (config.plugins.includes(name) ? plugins.get(name) : undefined),
  };

  const controls: StandInControls = {
    calls,
    callsOf: (operation) => calls.filter((c) => c.operation === operation),
    pending: () => [...scheduled.values()],
    configure,
    fail: (operation, count = 1) => void failures.set(operation, count),
    answerRequest(display) {
      const held = heldRequest;
      heldRequest = null;
      if (!held) return;
      if (display === 'reject') held.reject(new Error('stand-in: the request failed'));
      else held.resolve(display);
    },
    tap(notification) {
      for (const listener of [...listeners]) listener({ notification });
    },
    listenerCount: () => listeners.size,
  };
  return { runtime, controls };
}
