import type { ReriroveNotificationPlanApi } from '../contracts/notifications';
import { notificationPlan } from '../phone/plan';

Object.assign(globalThis, { ReriroveNotificationPlan: notificationPlan satisfies ReriroveNotificationPlanApi });
