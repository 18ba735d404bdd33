// Every window event of the app (names begin with "rerirove-") and its
// detail. Each unit declares its own events beside its interface.
import type { CatEvents } from './cat';
import type { PhoneEvents } from './native';
import type { PetShopEvents } from './pet-shop';
import type { PetSoundEvents, ShellEvents } from './shell-events';
import type { TurtleEvents } from './turtle';

export type ReriroveEventMap = ShellEvents & PetSoundEvents & PetShopEvents & CatEvents & TurtleEvents & PhoneEvents;

export type ReriroveEventName = keyof ReriroveEventMap;

/** The detail of a named event, as its sender writes it. */
export type ReriroveEventDetail<K extends ReriroveEventName> = ReriroveEventMap[K];
