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
/** A record's older keys by its current key, newest first. */
export type LegacyKeyTable = ReadonlyMap<string, readonly string[]>;

/**
 * Older keys still read for a record, newest first. They are read only where
 * the current key holds nothing usable, never written but to clear them.
 */
export const LEGACY_KEYS: LegacyKeyTable = new Map([
  [KEYS.exam, Object.freeze(['tavrin_rerirove_exam_v1'])],
]);

/** The older keys of a record in a table (none for most). */
export function legacyKeys(key: string, table: LegacyKeyTable = LEGACY_KEYS): readonly string[] {
  return table.get(key) ?? [];
}
export const THEME_KEY = 'tavrin_rerirove_theme';
export const STORAGE_NOTICE = 'الحفظ على هذا المتصفح غير متاح. تقدم هذه الجلسة مستمر.';

export interface Store {
  read(key: string, fallback: unknown): unknown;
  /**
   * A record under its key or, where that holds nothing usable (missing,
   * empty or not JSON), under its older keys in turn; a stored JSON null
   * under the current key means "none" and stops the search.
   */
  readMigrated(key: string, fallback: unknown): unknown;
  /**
   * Stores a record as JSON and answers whether it landed. `quiet` leaves the
   * notice of a failure to the caller, which then counts as the start's one.
   */
  write(key: string, value: unknown, options?: { quiet?: boolean }): boolean;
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

  function read(key: string, fallback: unknown): unknown {
    const text = readText(key);
    if (text === null || text === '') return fallback;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return fallback;
    }
  }

  return {
    read,
    readMigrated(key, fallback) {
      let value = fallback;
      for (const older of [...legacyKeys(key)].reverse()) value = read(older, value);
      return read(key, value);
    },
    write(key, value, { quiet = false } = {}) {
      let text: string;
      try {
        text = JSON.stringify(value);
      } catch {
        text = '';
      }
      const ok = text !== '' && text !== undefined && setText(key, text);
      if (!ok && !warned) {
        warned = true;
        if (!quiet) options.notify?.(STORAGE_NOTICE);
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
