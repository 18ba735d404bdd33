// The phone: the bridge runtime every phone-side call goes through, the glue
// object `ReriroveNative` and the three window events the phone raises.

/** A plug-in proxy of the bridge: every call answers a promise. */
export type BridgePlugin = Record<string, ((argument?: unknown) => Promise<unknown>) | undefined>;

/**
 * The bridge runtime, published by the phone build as `ReriroveBridge`. A
 * phone build maps its own runtime onto this one object; nothing else in the
 * app names the phone side.
 */
export interface ReriroveBridge {
  /** True inside the phone app. */
  isNativePlatform(): boolean;
  /** The proxy of a native plug-in, or undefined when the phone has none of that name. */
  getPlugin(name: string): BridgePlugin | undefined;
}

/** The answer of the native picture saver, passed on unchanged. */
export interface SaveAnswer {
  /** True when the learner gave up saving. */
  cancelled?: boolean;
  [field: string]: unknown;
}

/** The glue object, published wherever the bridge runtime is present. */
export interface ReriroveNative {
  /** Saves a picture (its bytes) on the phone under the file name. */
  saveImage(picture: Blob | ArrayBuffer | ArrayBufferView, name: string): Promise<SaveAnswer>;
  /**
   * Raised by the reminders while the notification permission prompt is up;
   * while true, a return to the app replays no welcome. Unset counts as false.
   */
  notificationPermissionPending: boolean | undefined;
}

/** Window events raised into the page by the phone side; none carries a detail. */
export interface PhoneEvents {
  'rerirove-back': undefined;
  'rerirove-pause': undefined;
  'rerirove-resume': undefined;
}
