import type { ConfigContext, ExpoConfig } from 'expo/config';

import { ATTRIBUTION_TRACKING_DOMAINS, outsideServices } from './plugins/outsideServices';

// Every build setting comes from the environment; nothing secret is committed.
const env = process.env;

const androidPackage = env.TUCKLING_ANDROID_PACKAGE ?? 'app.tucklings';
const appStoreId = env.TUCKLING_APP_STORE_ID;
const googleServicesFile = env.TUCKLING_GOOGLE_SERVICES_FILE;
const googleServiceInfoPlist = env.TUCKLING_GOOGLE_SERVICE_INFO_PLIST;
const appsFlyerDevKey = env.TUCKLING_APPSFLYER_DEV_KEY;
const { cloudCore: firebaseConfigured, attribution: attributionConfigured } = outsideServices(env);
const easProjectId = env.TUCKLING_EAS_PROJECT_ID;
// Updates are fetched only from an address given to the build; without one they stay off.
const updatesUrl =
  env.TUCKLING_UPDATES_URL ?? (easProjectId ? `https://u.expo.dev/${easProjectId}` : undefined);

export const USAGE_TEXTS = {
  microphone: 'Tucklings records what you tell the dolls when you talk to them.',
  camera: 'Tucklings takes a photo to keep with your worry.',
  photos: 'Tucklings attaches a photo from your library to your worry.',
  faceId: 'Tucklings unlocks your worries with Face ID when the app lock is on.',
  tracking:
    'Tucklings asks to learn which advertisement brought you to the app. Your worries never leave your phone.',
};

type Plugins = NonNullable<ExpoConfig['plugins']>;

/** The cloud-app core and the attribution service join a build only with their settings. */
function outsideServicePlugins(): Plugins {
  const plugins: Plugins = [];
  if (firebaseConfigured) plugins.push('@react-native-firebase/app');
  if (attributionConfigured)
    plugins.push(
      ['react-native-appsflyer', {}],
      // The system asks the person before the attribution service starts.
      ['expo-tracking-transparency', { userTrackingPermission: USAGE_TEXTS.tracking }],
    );
  return plugins;
}

/**
 * The required-reason APIs used by native libraries whose own privacy manifests leave them
 * out (`npm run check:native` reads the libraries' manifests and sources to keep this true).
 */
export const PRIVACY_ACCESSED_APIS = [
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
    NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
  },
  {
    // expo-document-picker reads the dates of the file the person picks (3B52.1);
    // expo-sharing those of its own files in the app's container (C617.1).
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    NSPrivacyAccessedAPITypeReasons: ['3B52.1', 'C617.1'],
  },
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: env.TUCKLING_APP_NAME ?? 'Tuckling',
  slug: 'tucklings',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  // The build numbers come from EAS (see eas.json), so none is written here. An update is
  // offered only to builds whose native code is the one it was made for.
  runtimeVersion: { policy: 'fingerprint' },
  updates: updatesUrl ? { enabled: true, url: updatesUrl } : { enabled: false },
  ios: {
    bundleIdentifier: env.TUCKLING_IOS_BUNDLE_ID ?? 'app.tucklings',
    supportsTablet: false,
    // iOS 18 draws the home screen's dark and tinted icons from these.
    icon: {
      light: './assets/images/icon.png',
      dark: './assets/images/icon-dark.png',
      tinted: './assets/images/icon-tinted.png',
    },
    config: { usesNonExemptEncryption: false },
    privacyManifests: {
      NSPrivacyTracking: attributionConfigured,
      NSPrivacyTrackingDomains: attributionConfigured ? ATTRIBUTION_TRACKING_DOMAINS : [],
      NSPrivacyCollectedDataTypes: [],
      NSPrivacyAccessedAPITypes: PRIVACY_ACCESSED_APIS,
    },
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  android: {
    package: androidPackage,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      monochromeImage: './assets/images/monochrome-icon.png',
      backgroundColor: '#002416',
    },
    // Nothing of the app leaves the phone in a backup or a move to a new phone; see
    // ./plugins/withBackupRules for Android 12 and later.
    allowBackup: false,
    blockedPermissions: [
      // The daily reminder needs no exact alarm; Android 14 refuses one without a settings page.
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      // expo-screen-capture's manifest asks for photos, which only its screenshot listener
      // needs; the app only keeps its window out of screenshots.
      'android.permission.READ_MEDIA_IMAGES',
      // Only the attribution service reads the advertising identifier.
      ...(attributionConfigured ? [] : ['com.google.android.gms.permission.AD_ID']),
    ],
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: {
    favicon: './assets/images/favicon.png',
    name: 'Tuckling',
    lang: 'en-US',
  },
  experiments: { chunking: { mode: 'granular' } },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-icon.png',
        imageWidth: 160,
        backgroundColor: '#ffffff',
        // The night appearance's surface, as the app draws its splash then.
        dark: { image: './assets/images/splash-icon.png', backgroundColor: '#121a16' },
      },
    ],
    // Before expo-notifications: manifest changes run last-listed first, and ours must win.
    ['./plugins/withPushIcon', { icon: './assets/images/push_icon.png' }],
    // Only local notifications: no push entitlement.
    ['expo-notifications', { color: '#002416', enableRemoteNotifications: false }],
    './plugins/withBackupRules',
    './plugins/withOutsideServices',
    [
      'expo-audio',
      {
        microphonePermission: USAGE_TEXTS.microphone,
        recordAudioAndroid: true,
        enableBackgroundPlayback: false,
        enableBackgroundRecording: false,
      },
    ],
    [
      'expo-image-picker',
      { photosPermission: USAGE_TEXTS.photos, cameraPermission: USAGE_TEXTS.camera },
    ],
    ['expo-local-authentication', { faceIDPermission: USAGE_TEXTS.faceId }],
    ...outsideServicePlugins(),
  ],
  extra: {
    appStoreId,
    appStoreUrl: env.TUCKLING_APP_STORE_URL,
    playStoreUrl: env.TUCKLING_PLAY_STORE_URL,
    appsFlyerDevKey,
    firebaseConfigured,
    ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
  },
});
