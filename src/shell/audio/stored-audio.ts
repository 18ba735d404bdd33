// The two stored sound settings, read through guarded readers that never fail.

export const MUTE_KEY = 'sfx_muted';
export const VOLUMES_KEY = 'tavrin_rerirove_volumes_v1';

export interface VolumeSettings {
  music: number;
  effects: number;
}

export const DEFAULT_VOLUMES: Readonly<VolumeSettings> = Object.freeze({ music: 0.24, effects: 0.5 });

export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function level(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : fallback;
}

/** A stored volumes value (already parsed) as a `VolumeSettings`; anything unusable gives the defaults. */
export function volumeSettings(value: unknown): VolumeSettings {
  const record = value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  const own = (key: string) => (Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined);
  return { music: level(own('music'), DEFAULT_VOLUMES.music), effects: level(own('effects'), DEFAULT_VOLUMES.effects) };
}

/** Muted unless the stored text is exactly "false"; a first launch is muted. */
export function mutedFrom(text: unknown): boolean {
  return text !== 'false';
}

export function readMuted(storage: StorageLike | null | undefined): boolean {
  try {
    return mutedFrom(storage ? storage.getItem(MUTE_KEY) : null);
  } catch {
    return true;
  }
}

export function readVolumes(storage: StorageLike | null | undefined): VolumeSettings {
  let value: unknown = {};
  try {
    const text = storage ? storage.getItem(VOLUMES_KEY) : null;
    if (typeof text === 'string' && text !== '') value = JSON.parse(text);
  } catch {
    value = {};
  }
  return volumeSettings(value);
}

/** The page's store, or none where reaching it throws. */
export function pageStorage(win: { localStorage?: Storage } | undefined): StorageLike | null {
  try {
    return win?.localStorage ?? null;
  } catch {
    return null;
  }
}
