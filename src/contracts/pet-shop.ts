// The pet record, its store and lock, the shop controller, and the window
// events through which the shop tells the pets about the record.

export type * from './pet-data';
import type { CatFoodType, FixtureType, ToyType, PropType, FoodItem, PropPosition, TurtlePosition, TurtleRecord, FixtureFlags, ToyFlags, FixturePositions, ToyPositions, PropVisibility } from './pet-data';

/** The persistent pet record, field order as stored. */
export interface PetState {
  v: 2;
  balance: number;
  progress: number;
  completed: number;
  seen: string[];
  alive: boolean;
  lastSeen: number;
  foods: FoodItem[];
  food: FoodItem | null;
  purchases: string[];
  secretReceipts: string[];
  turtle: TurtleRecord;
  revision: number;
  fixtures: FixtureFlags;
  fixturePositions: FixturePositions;
  toys: ToyFlags;
  toyPositions: ToyPositions;
  visibility: PropVisibility;
}

export type PetStoreReason = 'invalid' | 'owned' | 'unowned' | 'balance' | 'duplicate' | 'capacity' | 'dead' | 'alive';

export interface PetStoreResult {
  ok?: boolean;
  reason?: PetStoreReason;
  moved?: boolean;
  changed?: boolean;
  counted?: boolean;
  reward?: number;
  food?: FoodItem;
  state: PetState;
}

/** The part of a key-value store that the pet store uses. */
export interface PetStorage {
  getItem(key: string): string | null | undefined;
  setItem(key: string, value: string): void;
}

/**
 * The record as the local database holds it, handed to a transaction body
 * when the database carries the record's truth.
 */
export interface PetRecordCell {
  /** The record text held by the database; null when it holds none. */
  readonly text: string | null;
  /** Puts the new text into the same database transaction; `undo` runs when that transaction aborts. */
  put(text: string, undo?: () => void): void;
}

/** Runs a synchronous body while holding the cross-copy lock. */
export type PetExclusive = <T>(body: (cell?: PetRecordCell) => T) => Promise<T>;

export interface PetStoreOptions {
  storage?: PetStorage | null;
  now?: () => number;
  exclusive?: PetExclusive;
}

export interface PetStore {
  snapshot(): PetState;
  touch(visible: boolean): Promise<PetStoreResult>;
  recordStudy(id: unknown): Promise<PetStoreResult>;
  secretReward(id: unknown): Promise<PetStoreResult>;
  secretKill(): Promise<PetStoreResult>;
  buyTurtle(): Promise<PetStoreResult>;
  moveTurtle(position: unknown): Promise<PetStoreResult>;
  buyFixture(type: unknown): Promise<PetStoreResult>;
  moveFixture(type: unknown, position: unknown): Promise<PetStoreResult>;
  buyToy(type: unknown): Promise<PetStoreResult>;
  moveToy(type: unknown, position: unknown): Promise<PetStoreResult>;
  setVisible(type: unknown, value: unknown): Promise<PetStoreResult>;
  buy(type: unknown, id: unknown): Promise<PetStoreResult>;
  eat(id: unknown): Promise<PetStoreResult>;
  discard(id: unknown): Promise<PetStoreResult>;
  revive(): Promise<PetStoreResult>;
}

export interface CatalogueEntry<Id extends string = string> {
  readonly id: Id;
  readonly name: string;
  readonly file?: string;
}

export interface PetShopOptions {
  document?: Document;
  now?: () => number;
  storage?: PetStorage | null;
  exclusive?: PetExclusive;
  onToast?: (text: string) => void;
  onSound?: (name: string) => void;
}

/** An answer of the shop when it skipped or failed an operation. */
export type PetShopAnswer = Partial<PetStoreResult>;

export interface PetShopController {
  recordStudy(id: unknown): Promise<PetShopAnswer>;
  secretReward(id: unknown): Promise<PetShopAnswer>;
  secretKill(): Promise<PetShopAnswer>;
  buyFixture(type: FixtureType): Promise<void>;
  moveFixture(type: unknown, position: unknown): Promise<PetShopAnswer>;
  buyToy(type: ToyType): Promise<void>;
  moveToy(type: unknown, position: unknown): Promise<PetShopAnswer>;
  buyTurtle(): Promise<PetShopAnswer>;
  moveTurtle(position: unknown): Promise<PetShopAnswer>;
  setVisible(type: unknown): Promise<PetShopAnswer | void>;
  sync(force?: boolean): Promise<PetState | null>;
  open(): Promise<void>;
  close(immediate?: boolean): Promise<void>;
  snapshot(): PetState | null;
  destroy(): void;
}

export interface RerirovePetShop {
  readonly KEY: 'tavrin_rerirove_pet_v6';
  readonly V5_KEY: 'tavrin_rerirove_pet_v5';
  readonly V4_KEY: 'tavrin_rerirove_pet_v4';
  readonly V3_KEY: 'tavrin_rerirove_pet_v3';
  readonly V2_KEY: 'tavrin_rerirove_pet_v2';
  readonly LEGACY_KEY: 'tavrin_rerirove_pet_v1';
  readonly LOCK: 'tavrin-rerirove-pet-v1';
  readonly ABSENCE: number;
  readonly MAX_BALANCE: number;
  readonly MAX_SEEN: number;
  readonly MAX_FOODS: number;
  readonly FOODS: readonly CatalogueEntry<CatFoodType>[];
  readonly FIXTURES: readonly CatalogueEntry<FixtureType>[];
  readonly TOYS: readonly CatalogueEntry<ToyType>[];
  readonly TURTLE_FOOD: CatalogueEntry<'lettuce'>;
  decode(raw: unknown, now: number): PetState;
  studyId(value: unknown): string | null;
  createStore(options: PetStoreOptions): PetStore;
  coordinator(win: Window): PetExclusive;
  create(options?: PetShopOptions): PetShopController;
}

/** The window events that the shop sends, by name, with their detail. */
export interface PetShopEvents {
  'rerirove-life-change': { alive: boolean; revived?: true };
  'rerirove-pet-fixtures': { fixtures: FixtureFlags; positions: FixturePositions; visible: PropVisibility };
  'rerirove-pet-toys': { toys: ToyFlags; positions: ToyPositions; visible: PropVisibility; restorePositions?: true };
  'rerirove-turtle-sync': TurtleRecord;
  'rerirove-food-cleared': { id: string };
  'rerirove-food-sync': { foods: FoodItem[] };
  'rerirove-food-purchased': FoodItem;
  'rerirove-prop-show': { type: PropType };
  'rerirove-turtle-show': TurtleRecord;
  /** Sent by the props as a drag begins; the shell's hidden taps start again on it. */
  'rerirove-fixture-drag-start': undefined;
}

/** The sound cues the shop asks for with `rerirove-pixel-sound`. */
export type PetShopCue = 'buy' | 'reward' | 'revive';

/** The window events that the shop listens to, as the pets send them. */
export interface PetShopHeardEvents {
  'rerirove-fixture-moved': { type: FixtureType; position: PropPosition };
  'rerirove-toy-moved': { type: ToyType; position: PropPosition };
  'rerirove-turtle-moved': { position: TurtlePosition };
  'rerirove-food-eaten': { id: string };
  'rerirove-food-discarded': { id: string };
}
