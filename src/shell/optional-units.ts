// The units the shell can live without: the lessons, the sound-effect
// engine, the home cat, the turtle and the pet shop. Each is looked up when
// its turn comes at start-up and created once; a missing one, or one whose
// `create` throws, removes its own feature and nothing else.
import type { ReriroveCat } from '../contracts/cat';
import { unit } from '../shared/globals';
import type { ShellFeature } from './app';
import type { ShellSound } from './audio/shell-sound';
import { attempt } from './features';
import type { FixtureType, PetShopAnswer, ToyType } from '../contracts/pet-shop';
import type { FoundationsController, FoundationsOptions, PetShopController, RouteState } from './types';

/** Whatever the cat's `create` answers: the home scene the turtle joins. */
export type CatHandle = ReturnType<ReriroveCat['create']>;

export interface OptionalUnits {
  readonly foundations: FoundationsController | null;
  readonly homeCat: CatHandle | null;
  /** Until its start-up step has run, a stand-in whose calls wait for the shop. */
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

/**
 * The shop as it is called before its start-up step has run: every call waits
 * for that step and goes to the shop it made, or answers a skip when there is
 * none, so a study revealed in the first moments of the page still counts.
 */
function heldShop(made: Promise<PetShopController | null>): PetShopController {
  const skipped: PetShopAnswer = { ok: false };
  const later = <T>(call: (shop: PetShopController) => Promise<T>, otherwise: T): Promise<T> =>
    made.then((shop) => (shop ? call(shop) : otherwise));
  return Object.freeze({
    recordStudy: (id: unknown) => later((shop) => shop.recordStudy(id), skipped),
    secretReward: (id: unknown) => later((shop) => shop.secretReward(id), skipped),
    secretKill: () => later((shop) => shop.secretKill(), skipped),
    buyFixture: (type: FixtureType) => later((shop) => shop.buyFixture(type), undefined),
    moveFixture: (type: unknown, position: unknown) => later((shop) => shop.moveFixture(type, position), skipped),
    buyToy: (type: ToyType) => later((shop) => shop.buyToy(type), undefined),
    moveToy: (type: unknown, position: unknown) => later((shop) => shop.moveToy(type, position), skipped),
    buyTurtle: () => later((shop) => shop.buyTurtle(), skipped),
    moveTurtle: (position: unknown) => later((shop) => shop.moveTurtle(position), skipped),
    setVisible: (type: unknown) => later((shop) => shop.setVisible(type), skipped),
    sync: (force?: boolean) => later((shop) => shop.sync(force), null),
    open: () => later((shop) => shop.open(), undefined),
    close: (immediate?: boolean) => later((shop) => shop.close(immediate), undefined),
    snapshot: () => null,
    destroy: () => {},
  });
}

export function createOptionalUnits(win: Window & typeof globalThis): OptionalUnits {
  let foundations: FoundationsController | null = null;
  let homeCat: CatHandle | null = null;
  let petShop: PetShopController | null = null;
  let shopMade!: (shop: PetShopController | null) => void;
  const waitingShop = heldShop(new Promise((resolve) => (shopMade = resolve)));
  let shopStepDone = false;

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
      return shopStepDone ? petShop : waitingShop;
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
      if (shop && typeof shop.create === 'function') petShop = attempt('pet shop', () => shop.create({ onToast: toast })) ?? null;
      shopStepDone = true;
      shopMade(petShop);
    },
    lessonsFeature,
  };
}
