import type { ScreenPrivacy, CreateScreenPrivacy } from './port';

/** A page cannot keep itself out of screenshots; the app's cover hides it when hidden. */
export class WebScreenPrivacy implements ScreenPrivacy {
  readonly blocksScreenshots = false;

  async setPrivate(): Promise<void> {}
}

export const createScreenPrivacy: CreateScreenPrivacy = () => new WebScreenPrivacy();
