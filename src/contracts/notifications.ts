// The reminder planner and the reminder scheduler.

export interface ReriroveNotificationPlan {
  readonly [member: string]: unknown;
}

export interface ReriroveNotifications {
  readonly [member: string]: unknown;
}
