import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every build setting comes from the environment; nothing secret is committed.
const env = process.env;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: env.TUCKLING_APP_NAME ?? 'Tuckling',
  slug: 'tucklings',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: env.TUCKLING_IOS_BUNDLE_ID ?? 'app.tucklings',
    supportsTablet: false,
  },
  android: {
    package: env.TUCKLING_ANDROID_PACKAGE ?? 'app.tucklings',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#002416',
    },
  },
  web: {
    favicon: './assets/images/favicon.png',
    name: 'Tuckling',
    lang: 'en-US',
  },
  extra: {
    appStoreId: env.TUCKLING_APP_STORE_ID,
    appStoreUrl: env.TUCKLING_APP_STORE_URL,
    playStoreUrl: env.TUCKLING_PLAY_STORE_URL,
    appsFlyerDevKey: env.TUCKLING_APPSFLYER_DEV_KEY,
    firebaseConfigured: Boolean(env.TUCKLING_GOOGLE_SERVICES_FILE || env.TUCKLING_GOOGLE_SERVICE_INFO_PLIST),
  },
});
