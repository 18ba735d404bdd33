// The named sound effects, each a handful of sine notes, and the admission
// policy that thins out bursts of them.
import type { EffectNote, SoundName, SoundFamily } from '../../contracts/pet-audio';
export type { EffectNote, SoundName, SoundFamily } from '../../contracts/pet-audio';

/**
 * Freezes the note it is given and returns the same object, typed so that a misspelt field in the
 * table fails to compile.
 */
function note(n: EffectNote): EffectNote {
  return Object.freeze(n);
}

/**
 * The Record type makes a missing or unknown name a compile error. Key order here is also the
 * order of SOUND_NAMES. In each effect the first note has no t, and the notes after it carry a
 * rising one.
 */
const TABLE: Record<SoundName, readonly EffectNote[]> = {
  'ui-tap': [note({ f: 392, d: 0.075, a: 0.048, to: 349.23 }), note({ f: 587.33, d: 0.07, a: 0.012, t: 0.018 })],
  'ui-open': [note({ f: 293.66, d: 0.11, a: 0.054 }), note({ f: 440, d: 0.15, a: 0.036, t: 0.055 })],
  'ui-back': [note({ f: 392, d: 0.1, a: 0.048, to: 349.23 }), note({ f: 293.66, d: 0.12, a: 0.03, t: 0.045 })],
  'ui-next': [note({ f: 349.23, d: 0.08, a: 0.042 }), note({ f: 440, d: 0.1, a: 0.024, t: 0.035 })],
  'ui-reveal': [note({ f: 293.66, d: 0.13, a: 0.054 }), note({ f: 369.99, d: 0.15, a: 0.042, t: 0.065 }), note({ f: 440, d: 0.19, a: 0.03, t: 0.13 })],
  'ui-hide': [note({ f: 369.99, d: 0.12, a: 0.042, to: 329.63 }), note({ f: 246.94, d: 0.15, a: 0.03, t: 0.05 })],
  'ui-save': [note({ f: 440, d: 0.11, a: 0.054 }), note({ f: 587.33, d: 0.19, a: 0.036, t: 0.075 })],
  'ui-toggle': [note({ f: 329.63, d: 0.09, a: 0.042 }), note({ f: 440, d: 0.11, a: 0.018, t: 0.035 })],
  'download': [note({ f: 440, d: 0.12, a: 0.048 }), note({ f: 329.63, d: 0.16, a: 0.03, t: 0.07 })],
  'exam-start': [note({ f: 293.66, d: 0.14, a: 0.06 }), note({ f: 440, d: 0.21, a: 0.042, t: 0.1 })],
  'exam-complete': [note({ f: 293.66, d: 0.15, a: 0.06 }), note({ f: 369.99, d: 0.19, a: 0.048, t: 0.1 }), note({ f: 440, d: 0.28, a: 0.042, t: 0.21 })],
  'answer-correct': [note({ f: 329.63, d: 0.12, a: 0.054 }), note({ f: 440, d: 0.18, a: 0.042, t: 0.075 })],
  'answer-wrong': [note({ f: 293.66, d: 0.12, a: 0.042, to: 261.63 }), note({ f: 220, d: 0.16, a: 0.03, t: 0.065 })],
  'pet-touch': [note({ f: 329.63, d: 0.095, a: 0.036, to: 293.66 }), note({ f: 440, d: 0.085, a: 0.012, t: 0.045 })],
  'pet-lift': [note({ f: 196, d: 0.13, a: 0.036, to: 261.63 }), note({ f: 392, d: 0.1, a: 0.012, t: 0.045 })],
  'turtle-nibble': [note({ f: 196, d: 0.085, a: 0.048, to: 155.56 }), note({ f: 293.66, d: 0.07, a: 0.018, t: 0.075 })],
  'turtle-shell': [note({ f: 146.83, d: 0.15, a: 0.054, to: 103.83 }), note({ f: 261.63, d: 0.09, a: 0.012, t: 0.025 })],
  'yarn-hit': [note({ f: 174.61, d: 0.1, a: 0.048, to: 130.81 }), note({ f: 293.66, d: 0.065, a: 0.012, t: 0.025 })],
  'food-drop': [note({ f: 130.81, d: 0.14, a: 0.096, to: 82.41 }), note({ f: 246.94, d: 0.075, a: 0.018, t: 0.018 })],
  'cat-land': [note({ f: 146.83, d: 0.14, a: 0.072, to: 98 }), note({ f: 261.63, d: 0.085, a: 0.012, t: 0.02 })],
  'topic-hit': [note({ f: 220, d: 0.09, a: 0.054, to: 164.81 }), note({ f: 146.83, d: 0.1, a: 0.036, t: 0.018 })],
  'topic-land': [note({ f: 164.81, d: 0.16, a: 0.078, to: 98 }), note({ f: 293.66, d: 0.09, a: 0.018, t: 0.025 })],
  'dig': [note({ f: 196, d: 0.08, a: 0.03, to: 146.83 }), note({ f: 164.81, d: 0.09, a: 0.018, t: 0.095 })],
  'eat': [note({ f: 261.63, d: 0.085, a: 0.036, to: 220 }), note({ f: 196, d: 0.09, a: 0.024, t: 0.105 })],
  'buy': [note({ f: 329.63, d: 0.13, a: 0.06 }), note({ f: 440, d: 0.2, a: 0.042, t: 0.085 })],
  'reward': [note({ f: 293.66, d: 0.14, a: 0.06 }), note({ f: 369.99, d: 0.17, a: 0.054, t: 0.1 }), note({ f: 440, d: 0.26, a: 0.042, t: 0.21 })],
  'revive': [note({ f: 261.63, d: 0.18, a: 0.06 }), note({ f: 329.63, d: 0.21, a: 0.054, t: 0.13 }), note({ f: 392, d: 0.23, a: 0.048, t: 0.27 }), note({ f: 523.25, d: 0.32, a: 0.036, t: 0.42 })],
  'welcome': [note({ f: 293.66, d: 0.32, a: 0.078 }), note({ f: 369.99, d: 0.35, a: 0.06, t: 0.1 }), note({ f: 440, d: 0.42, a: 0.048, t: 0.21 })],
  'welcome-land': [note({ f: 440, d: 0.27, a: 0.042 }), note({ f: 587.33, d: 0.31, a: 0.018, t: 0.055 })],
};

// Object.freeze reaches one level only. The notes are frozen as they are made, the lists here and
// the table itself in the next statement; without this step a caller could still push a note into
// a shared effect.
for (const name of Object.keys(TABLE) as SoundName[]) Object.freeze(TABLE[name]);

/**
 * Freezing returns the same object, so EFFECTS and TABLE are one table and not two copies.
 */
export const EFFECTS: Readonly<Record<SoundName, readonly EffectNote[]>> = Object.freeze(TABLE);

/**
 * Taken from the table's keys, so a new effect joins this list, and the check in isSoundName,
 * without a second edit.
 */
export const SOUND_NAMES: readonly SoundName[] = Object.freeze(Object.keys(TABLE) as SoundName[]);

/**
 * Membership decides two things: familyOf answers 'impact', and gapOf falls back to the longer
 * 0.28 s gap, as none of these names has a COOLDOWN entry. The same names also appear in
 * STRENGTH_NAMES, which is a separate list and has to be kept in step by hand.
 */
export const IMPACTS: readonly SoundName[] = Object.freeze(['food-drop', 'cat-land', 'topic-hit', 'topic-land'] as const);

/**
 * These names form the 'user' family. Each has its own COOLDOWN entry at present; one added here
 * without an entry would get the general gap of 0.12 s.
 */
export const USER_CUES: readonly SoundName[] = Object.freeze([
  'download', 'exam-start', 'exam-complete', 'answer-correct', 'answer-wrong', 'buy',
  'reward', 'revive', 'welcome', 'welcome-land', 'pet-touch', 'pet-lift',
] as const);

/** The names whose requested strength scales their loudness. */
export const STRENGTH_NAMES: readonly SoundName[] = Object.freeze([
  'food-drop', 'cat-land', 'topic-hit', 'topic-land', 'turtle-nibble', 'turtle-shell', 'yarn-hit',
] as const);

/** Per-name gaps in seconds that differ from the defaults. */
export const COOLDOWN: Readonly<Partial<Record<SoundName, number>>> = Object.freeze({
  'ui-next': 0.14,
  'ui-reveal': 0.18,
  'ui-hide': 0.18,
  'ui-save': 0.28,
  'ui-toggle': 0.15,
  'download': 0.4,
  'exam-start': 0.75,
  'exam-complete': 1.2,
  'answer-correct': 0.35,
  'answer-wrong': 0.35,
  'pet-touch': 0.25,
  'pet-lift': 0.3,
  'turtle-nibble': 0.35,
  'turtle-shell': 0.7,
  'yarn-hit': 0.22,
  'dig': 0.25,
  'eat': 0.35,
  'buy': 0.28,
  'reward': 1.2,
  'revive': 1.2,
  'welcome': 2,
  'welcome-land': 0.6,
});

/**
 * Of these values gapOf reads impactGap, in seconds like the COOLDOWN entries it stands in for.
 * The maxPendingMs value is in milliseconds by its name, so it must not be mixed with the gaps
 * unconverted.
 */
export const POLICY = Object.freeze({
  uiGap: 0.09,
  impactGap: 0.28,
  impactWindow: 1.2,
  impactLimit: 3,
  maxAmbient: 3,
  maxTotal: 4,
  maxPendingMs: 350,
});

/**
 * Typed as a set of plain strings so that has accepts text not yet known to be a sound name.
 */
const NAMES: ReadonlySet<string> = new Set(SOUND_NAMES);

/** True only for the table's own names, never for inherited properties such as `toString`. */
export function isSoundName(name: unknown): name is SoundName {
  // A number, null or an object answers false here without reaching the set.
  return typeof name === 'string' && NAMES.has(name);
}

/**
 * The prefix is tested first, then the two lists, and whatever is left is ambient. So 'ui-save' is
 * ui, 'cat-land' is impact, 'pet-lift' is user and 'dig' is ambient. A new name that is put in
 * neither list becomes ambient without any warning. Being in STRENGTH_NAMES has no effect here:
 * 'yarn-hit' scales with strength and is still ambient.
 */
export function familyOf(name: SoundName): SoundFamily {
  if (name.startsWith('ui-')) return 'ui';
  if (IMPACTS.includes(name)) return 'impact';
  if (USER_CUES.includes(name)) return 'user';
  return 'ambient';
}

/**
 * Answers the gap in seconds from the most specific source: 'welcome' has its own entry and gives
 * 2, 'topic-hit' has none and gives the impact gap of 0.28, and 'ui-tap' has none and gives 0.12.
 * POLICY.uiGap plays no part in this answer.
 */
export function gapOf(name: SoundName): number {
  // Looks at own keys only, so a name inherited from Object.prototype is not taken for an entry.
  const own = Object.prototype.hasOwnProperty.call(COOLDOWN, name) ? COOLDOWN[name] : undefined;
  // Tests the type rather than truthiness, so an entry of 0 would count as a real gap.
  if (typeof own === 'number') return own;
  return familyOf(name) === 'impact' ? POLICY.impactGap : 0.12;
}
