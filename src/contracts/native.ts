// The bridge glue on the phone.

export interface SaveAnswer {
  cancelled?: boolean;
}

export interface ReriroveNative {
  saveImage(picture: Blob, name: string): Promise<SaveAnswer | null | undefined> | SaveAnswer | null | undefined;
  notificationPermissionPending?: boolean;
}

/** The phone side's three events. */
export interface PhoneEvents {
  'rerirove-back': undefined;
  'rerirove-pause': undefined;
  'rerirove-resume': undefined;
}
