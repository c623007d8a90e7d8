/** Keeps the app's window out of screenshots and the app switcher's picture. */
export interface ScreenPrivacy {
  /** Whether a private window also blocks screenshots here (Android's secure window). */
  readonly blocksScreenshots: boolean;
  setPrivate(on: boolean): Promise<void>;
}
