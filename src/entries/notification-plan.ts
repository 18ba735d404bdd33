/*
 * Publishes the notification plan as it is imported, with no wrapper object.
 */
import type { ReriroveNotificationPlan } from '../contracts/notifications';
import { notificationPlan } from '../phone/plan';
import { publish } from '../shared/globals';

publish('ReriroveNotificationPlan', notificationPlan satisfies ReriroveNotificationPlan);
