// The units the shell can live without: the lessons, the sound-effect
// engine, the home cat, the turtle and the pet shop. Each is looked up when
// its turn comes at start-up and created once; a missing one, or one whose
// `create` throws, removes its own feature and nothing else.
import type { ReriroveCat } from '../contracts/cat';
import { unit } from '../shared/globals';
import type { ShellFeature } from './app';
import type { ShellSound } from './audio/shell-sound';
import { attempt } from './features';
import type { FoundationsController, FoundationsOptions, PetShopController, RouteState } from './types';

/** Whatever the cat's `create` answers: the home scene the turtle joins. */
export type CatHandle = ReturnType<ReriroveCat['create']>;

export interface OptionalUnits {
  readonly foundations: FoundationsController | null;
  readonly homeCat: CatHandle | null;
  readonly petShop: PetShopController | null;
  createLessons(options: FoundationsOptions): void;
  /** The sound-effect engine, subscribed by the shell's sound to the pets' and the phone's events. */
  createSoundEngine(sound: ShellSound): void;
  createCat(): void;
  /** Made after the cat, whose scene it shares. */
  createTurtle(): void;
  createPetShop(toast: (text: string) => void): void;
  /**
   * The lessons as a feature: told every screen after the shell drew its own,
   * their place kept in every pushed entry and handed back on every history
   * move. Listed last, so that they show after the shell's own drawing.
   */
  readonly lessonsFeature: ShellFeature;
}

export function createOptionalUnits(win: Window & typeof globalThis): OptionalUnits {
  let foundations: FoundationsController | null = null;
  let homeCat: CatHandle | null = null;
  let petShop: PetShopController | null = null;

  const lessonsFeature: ShellFeature = {
    name: 'lessons',
    draw(screen) {
      foundations?.show(screen);
    },
    entry(): Partial<RouteState> | null {
      const snapshot = foundations?.snapshot();
      return snapshot ? { foundation: snapshot } : null;
    },
    historyMove(entry) {
      foundations?.restore(entry?.foundation);
    },
  };

  return {
    get foundations() {
      return foundations;
    },
    get homeCat() {
      return homeCat;
    },
    get petShop() {
      return petShop;
    },
    createLessons(options) {
      const lessons = unit('ReriroveFoundations', win);
      if (!lessons || typeof lessons.create !== 'function') return;
      foundations = attempt('lessons', () => lessons.create(options)) ?? null;
    },
    createSoundEngine(sound) {
      const engine = unit('RerirovePetAudio', win);
      if (!engine || typeof engine.create !== 'function') return;
      attempt('sound effects', () => sound.startEngine((options) => engine.create(options)));
    },
    createCat() {
      const cat = unit('ReriroveCat', win);
      if (!cat || typeof cat.create !== 'function') return;
      homeCat = attempt('cat', () => cat.create()) ?? null;
    },
    createTurtle() {
      const turtle = unit('ReriroveTurtle', win);
      if (!turtle || typeof turtle.create !== 'function') return;
      attempt('turtle', () => turtle.create(homeCat ? { scene: homeCat } : {}));
    },
    createPetShop(toast) {
      const shop = unit('RerirovePetShop', win);
      if (!shop || typeof shop.create !== 'function') return;
      petShop = attempt('pet shop', () => shop.create({ onToast: toast })) ?? null;
    },
    lessonsFeature,
  };
}
