import Constants from 'expo-constants';

import { readBuildSettings } from '../buildSettings';

/** What the build knows about the app's store pages. */
export interface StorePageSettings {
  playStoreUrl?: string;
  appStoreUrl?: string;
  /** The Android application id, from which the Google Play address follows. */
  androidPackage?: string;
  /** The app's numeric App Store id. */
  appStoreId?: string;
}

export function readStorePageSettings(): StorePageSettings {
  const { playStoreUrl, appStoreUrl, appStoreId } = readBuildSettings();
  return {
    playStoreUrl,
    appStoreUrl,
    appStoreId,
    androidPackage: Constants.expoConfig?.android?.package,
  };
}

const ANDROID_PACKAGE = /^[A-Za-z]\w*(\.[A-Za-z]\w*)+$/;
const APP_STORE_ID = /^(?:id)?(\d+)$/;

/**
 * The app's page in the store of `os`: Google Play on Android, the App Store everywhere
 * else. A configured address wins; otherwise it is derived from the app's store identity.
 */
export function storePageUrl(os: string, settings: StorePageSettings): string | undefined {
  if (os === 'android') {
    const pkg = settings.androidPackage?.trim();
    const derived =
      pkg && ANDROID_PACKAGE.test(pkg)
        ? `https://play.google.com/store/apps/details?id=${pkg}`
        : undefined;
    return given(settings.playStoreUrl) ?? derived;
  }
  const id = settings.appStoreId?.trim().match(APP_STORE_ID)?.[1];
  return given(settings.appStoreUrl) ?? (id ? `https://apps.apple.com/app/id${id}` : undefined);
}

function given(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}
