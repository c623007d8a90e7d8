/** Keeps the app's window out of screenshots and the app switcher's picture. */
export interface ScreenPrivacy {
  /** Whether a private window also blocks screenshots here (Android's secure window). */
  readonly blocksScreenshots: boolean;
  setPrivate(on: boolean): Promise<void>;
}

/** Makes the adapter of the running platform: the phone and the web adapter both have this type. */
export type CreateScreenPrivacy = () => ScreenPrivacy;
