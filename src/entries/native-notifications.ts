import type { ReriroveNotifications } from '../contracts/notifications';
import { CAT_IDS, createReminders, DAILY_IDS, KEYS, OWNED_IDS } from '../phone/reminders';
import { publish } from '../shared/globals';

const api = Object.freeze({ create: createReminders, DAILY_IDS, CAT_IDS, OWNED_IDS, KEYS } satisfies ReriroveNotifications);
publish('ReriroveNotifications', api);
// The one controller lives through the handlers it registers; off the phone
// there is none.
try {
  api.create();
} catch {
  // the reminders are optional: the app runs on without them
}
