// The controller's shared surface: its state, its services and the hooks a
// feature module (practice, saved, exam, theme, export, audio settings...)
// plugs into, so each feature lives in a module of its own.
import type { Dialogs } from './dialogs';
import type { Store } from '../shared/store';
import type { ToolsMenu } from './tools-menu';
import type {
  EngineSurface,
  ExamDraft,
  FoundationsController,
  PetAudioPlayer,
  PetShopController,
  RouteState,
  SavedItem,
  SavedReviewState,
  ScreenName,
  SessionRecord,
  WelcomeHandle,
} from './types';

export interface ShellState {
  screen: ScreenName;
  topicPage: 0 | 1;
  busy: boolean;
  session: SessionRecord | null;
  saved: SavedItem[];
  muted: boolean;
  savedReview: SavedReviewState | null;
  examDraft: ExamDraft | null;
  examIndex: number;
  examGroup: 'mendelian' | 'nonmendelian';
  musicVolume: number;
  effectsVolume: number;
  transitionToken: number;
  audioPaused: boolean;
  audioGeneration: number;
}

export interface ScreenOptions {
  focus?: boolean;
  push?: boolean;
}

export interface ShellApp {
  readonly document: Document;
  readonly window: Window & typeof globalThis;
  readonly state: ShellState;
  readonly engine: EngineSurface | null;
  readonly store: Store;
  readonly dialogs: Dialogs;
  readonly toolsMenu: ToolsMenu;
  /** Running on the phone: the bridge glue published `ReriroveNative`. */
  readonly native: boolean;
  toast(message: string): void;
  sound(kind?: string): void;
  setScreen(screen: ScreenName, options?: ScreenOptions): void;
  navigateBack(): boolean;
  parentScreen(screen: ScreenName): ScreenName | null;
  persistSession(): boolean;
  persistExam(): boolean;
  /** The home counter of saved questions, in Arabic-Indic digits. */
  updateSavedCount(): void;
  /** Brings the effects switch and the sound engine up to date. */
  updateSound(): void;
  /** The one audio context shared by the effects and the welcome, made on first use. */
  audioContext(): BaseAudioContext | null;
  playWelcome(): void;
  formatNumber(value: number): string;
  readonly foundations: FoundationsController | null;
  readonly petShop: PetShopController | null;
  readonly petAudio: PetAudioPlayer | null;
  readonly homeCat: unknown;
  readonly welcomeHandle: WelcomeHandle | null;
}

/**
 * A feature of the shell. Every hook is optional; the controller calls them
 * at fixed points of start-up and of every screen change.
 */
export interface ShellFeature {
  readonly name: string;
  /** Start-up, when the controls are bound: bind the feature's controls and listeners. */
  bind?(app: ShellApp): void;
  /** A screen change is leaving `previous` for `screen`: close what does not belong. */
  leave?(screen: ScreenName, previous: ScreenName, app: ShellApp): void;
  /** Draw `screen` (called on every screen change that reaches a section). */
  draw?(screen: ScreenName, app: ShellApp): void;
  /** What the feature keeps in every history entry the controller pushes. */
  entry?(app: ShellApp): Partial<RouteState> | null | undefined;
  /** A move through the history: take back what `entry` kept (the entry may be none). */
  historyMove?(state: Partial<RouteState> | null, app: ShellApp): void;
  /** The page is being left. */
  pageHide?(app: ShellApp): void;
  /** Start-up is over (after the pets and the welcome were started). */
  ready?(app: ShellApp): void;
}
