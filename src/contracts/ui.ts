// What the app controller publishes for the phone side and the pets.

export interface ReriroveUI {
  /** Handles Back (closes the open dialog or menu, or goes to the parent screen); false when there was nothing to do. */
  back(): boolean;
  /** Replays the welcome on the home screen. */
  welcome(): void;
  /** Shows a passing notice. */
  notify(text: string): void;
  /** Shows home, rewriting the current history entry as home. */
  home(): void;
}
