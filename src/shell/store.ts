// Guarded access to the key-value store. Reads never throw and fall back to
// a default; writes answer whether they landed, and the first failed write of
// a start tells the learner once that progress lives only in memory.

export const KEYS = Object.freeze({
  session: 'tavrin_rerirove_v3_session',
  saved: 'tavrin_rerirove_v3_saved',
  sound: 'sfx_muted',
  exam: 'tavrin_rerirove_paper_exam_v2',
  volumes: 'tavrin_rerirove_volumes_v1',
});
export const OLD_EXAM_KEY = 'tavrin_rerirove_exam_v1';
export const THEME_KEY = 'tavrin_rerirove_theme';
export const STORAGE_NOTICE = 'الحفظ على هذا المتصفح غير متاح. تقدم هذه الجلسة مستمر.';

export interface Store {
  read(key: string, fallback: unknown): unknown;
  write(key: string, value: unknown): boolean;
  /** Plain text under a key; null when absent or unreachable. */
  readText(key: string): string | null;
  /** Plain text write that fails silently (theme, mute flag). */
  writeText(key: string, text: string): boolean;
}

export interface StoreOptions {
  /** Answers the storage; may throw (blocked storage) or answer null. */
  storage?: () => Storage | null | undefined;
  notify?: (message: string) => void;
}

function defaultStorage(): Storage | null {
  return globalThis.localStorage ?? null;
}

export function createStore(options: StoreOptions = {}): Store {
  const getStorage = options.storage ?? defaultStorage;
  let warned = false;

  function readText(key: string): string | null {
    try {
      const storage = getStorage();
      if (!storage) return null;
      const text = storage.getItem(key);
      return typeof text === 'string' ? text : null;
    } catch {
      return null;
    }
  }

  function setText(key: string, text: string): boolean {
    try {
      const storage = getStorage();
      if (!storage) return false;
      storage.setItem(key, text);
      return true;
    } catch {
      return false;
    }
  }

  return {
    read(key, fallback) {
      const text = readText(key);
      if (text === null || text === '') return fallback;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return fallback;
      }
    },
    write(key, value) {
      let text: string;
      try {
        text = JSON.stringify(value);
      } catch {
        text = '';
      }
      const ok = text !== '' && text !== undefined && setText(key, text);
      if (!ok && !warned) {
        warned = true;
        options.notify?.(STORAGE_NOTICE);
      }
      return ok;
    },
    readText,
    writeText: setText,
  };
}

/** A stored counter: a finite number rounded down into 0..1,000,000,000. */
export function count(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(1_000_000_000, Math.max(0, Math.floor(value)));
}

export function makeId(): string {
  const c = globalThis.crypto as Crypto | undefined;
  if (c && typeof c.randomUUID === 'function') {
    try {
      return c.randomUUID();
    } catch {
      // fall through to the clock form
    }
  }
  return `${Date.now()}-${Math.random().toString(36).slice(2, 10)}`;
}
