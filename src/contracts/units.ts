// Every published global, by name. A unit reaches another only through this
// map, at call time, so a missing optional unit removes just its feature.
import type { ReriroveCat } from './cat';
import type { ReriroveEngine } from './engine';
import type { ReriroveExam } from './exam';
import type { ReriroveFoundations, ReriroveFoundationsContent } from './foundations';
import type { ReriroveImageExport } from './image-export';
import type { ReriroveMusic } from './music';
import type { ReriroveNative } from './native';
import type { ReriroveNotificationPlan, ReriroveNotifications } from './notifications';
import type { RerirovePetAudio } from './pet-audio';
import type { RerirovePetShop } from './pet-shop';
import type { ReriroveStudy } from './study';
import type { ReriroveTurtle } from './turtle';
import type { ReriroveUI } from './ui';
import type { ReriroveWelcome } from './welcome';

/**
 * Each key is the exact name of a published global and its value type is that unit's contract, so
 * a name is enough to get the right type. No entry is marked optional, so the types alone will not
 * warn a caller that a unit may be absent. Renaming a key renames the global as far as typed
 * callers are concerned.
 */
export interface Units {
  ReriroveFoundationsContent: ReriroveFoundationsContent;
  ReriroveFoundations: ReriroveFoundations;
  ReriroveEngine: ReriroveEngine;
  ReriroveImageExport: ReriroveImageExport;
  ReriroveMusic: ReriroveMusic;
  ReriroveStudy: ReriroveStudy;
  ReriroveExam: ReriroveExam;
  ReriroveWelcome: ReriroveWelcome;
  ReriroveTurtle: ReriroveTurtle;
  ReriroveCat: ReriroveCat;
  RerirovePetAudio: RerirovePetAudio;
  RerirovePetShop: RerirovePetShop;
  ReriroveNative: ReriroveNative;
  ReriroveNotificationPlan: ReriroveNotificationPlan;
  ReriroveNotifications: ReriroveNotifications;
  ReriroveUI: ReriroveUI;
}

/**
 * Derived from the map, so adding or removing an entry there updates this union without a second
 * edit.
 */
export type UnitName = keyof Units;
