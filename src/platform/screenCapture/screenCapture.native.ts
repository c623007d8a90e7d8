import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import type { ScreenPrivacy, CreateScreenPrivacy } from './port';

type ScreenCaptureModule = Pick<
  typeof ScreenCapture,
  'preventScreenCaptureAsync' | 'allowScreenCaptureAsync'
>;

/** The one reason the app keeps its window private. */
const APP_LOCK = 'appLock';

/**
 * Android's secure-window flag: the system then shows nothing of the app in its switcher and
 * refuses screenshots. iOS takes its switcher picture of the app's own cover, so the window
 * is left as it is there.
 */
export class PhoneScreenPrivacy implements ScreenPrivacy {
  readonly blocksScreenshots: boolean;

  constructor(
    private readonly module: ScreenCaptureModule = ScreenCapture,
    os: typeof Platform.OS = Platform.OS,
  ) {
    this.blocksScreenshots = os === 'android';
  }

  async setPrivate(on: boolean): Promise<void> {
    if (!this.blocksScreenshots) return;
    if (on) await this.module.preventScreenCaptureAsync(APP_LOCK);
    else await this.module.allowScreenCaptureAsync(APP_LOCK);
  }
}

export const createScreenPrivacy: CreateScreenPrivacy = () => new PhoneScreenPrivacy();
