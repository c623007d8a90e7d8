import Constants from 'expo-constants';

/** Values fixed when the app is built; they come from `app.config.ts`'s `extra`. */
export interface BuildSettings {
  appsFlyerDevKey?: string;
  appStoreId?: string;
  playStoreUrl?: string;
  appStoreUrl?: string;
  firebaseConfigured?: boolean;
}

export function readBuildSettings(): BuildSettings {
  return (Constants.expoConfig?.extra ?? {}) as BuildSettings;
}

/** The app's version as built, e.g. "1.0.0". */
export function readAppVersion(): string {
  return Constants.expoConfig?.version ?? '0.0.0';
}
