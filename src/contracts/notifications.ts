// The local reminders: the pure plan (`ReriroveNotificationPlan`) and the
// scheduler that puts it on the phone (`ReriroveNotifications`).

/** One planned reminder. */
export interface ReminderPlanEntry {
  /** Study: 2 × day + slot (0 to 59); cat: 0 (third day) or 1 (sixth day). */
  offset: number;
  /** When it fires. */
  at: Date;
  /** The notification's text. */
  body: string;
}

export interface ReriroveNotificationPlan {
  readonly DAY: number;
  readonly PLAN_DAYS: number;
  readonly STUDY_MESSAGES: readonly string[];
  readonly CAT_MESSAGES: readonly string[];
  /** 2 × the day number of the local calendar date (its morning slot). */
  daySlot(date: Date | number): number;
  /** The first slot whose hour has not begun at `now`. */
  firstSlot(now: Date | number): number;
  planDaily(now: Date | number, anchor?: number, days?: number): ReminderPlanEntry[];
  planCat(now: Date | number, lastActive: number, alive: boolean): ReminderPlanEntry[];
}

/** The permission record of the local-notification plug-in. */
export interface NotificationPermission {
  display: string;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: number;
  visibility: number;
  vibration: boolean;
}

/** One notification handed to the plug-in. */
export interface ReminderNotification {
  smallIcon: string;
  largeIcon: string;
  iconColor: string;
  autoCancel: boolean;
  isExactNotification: boolean;
  id: number;
  channelId: string;
  title: string;
  body: string;
  schedule: { at: Date; allowWhileIdle: boolean };
  extra: { kind: 'study' | 'cat' };
}

/** A tap on a delivered notification. */
export interface NotificationTap {
  notification?: { extra?: { kind?: unknown } | null } | null;
}

/** The bridge's `LocalNotifications` plug-in, as the reminders use it. */
export interface LocalNotificationsPlugin {
  checkPermissions(): Promise<NotificationPermission>;
  requestPermissions(): Promise<NotificationPermission>;
  createChannel(channel: NotificationChannel): Promise<unknown>;
  cancel(request: { notifications: { id: number }[] }): Promise<unknown>;
  schedule(request: { notifications: ReminderNotification[] }): Promise<unknown>;
  addTapListener(callback: (tap: NotificationTap) => void): Promise<{ remove(): unknown }>;
}

/** The small key-value store the reminders keep their bookkeeping in. */
export interface ReminderStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface ReminderOptions {
  window?: Window;
  document?: Document;
  plugin?: LocalNotificationsPlugin;
  plan?: ReriroveNotificationPlan;
  storage?: ReminderStorage;
  /** Wall-clock milliseconds. */
  now?: () => number;
}

export interface ReminderController {
  /** Plans and schedules after every earlier run has settled; true when the reminders are current. */
  refresh(force?: boolean): Promise<boolean>;
  /** What a welcome's end sets going: permission once, then a forced run. */
  afterWelcome(): Promise<void>;
  dispose(): void;
}

export interface ReminderKeys {
  readonly permission: string;
  readonly plan: string;
  readonly rotation: string;
  readonly active: string;
  readonly pet: string;
}

export interface ReriroveNotifications {
  /** A controller; null off the phone or without a plan. */
  create(options?: ReminderOptions): ReminderController | null;
  readonly DAILY_IDS: readonly number[];
  readonly CAT_IDS: readonly number[];
  readonly OWNED_IDS: readonly number[];
  readonly KEYS: ReminderKeys;
}
