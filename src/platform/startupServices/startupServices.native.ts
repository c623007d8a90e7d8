import { readBuildSettings, type BuildSettings } from '../buildSettings';
import type { StartupServices, CreateStartupServices } from './port';

type AppsFlyer = (typeof import('react-native-appsflyer'))['default'];
type Tracking = typeof import('expo-tracking-transparency');

/** How the native modules are reached; loaded only when a build carries their settings. */
export interface NativeModuleLoaders {
  firebase: () => Promise<Pick<typeof import('@react-native-firebase/app'), 'getApp'>>;
  appsFlyer: () => Promise<Pick<AppsFlyer, 'initSdk' | 'disableAdvertisingIdentifier'>>;
  tracking: () => Promise<Pick<Tracking, 'requestTrackingPermissionsAsync'>>;
}

const loaders: NativeModuleLoaders = {
  firebase: () => import('@react-native-firebase/app'),
  appsFlyer: async () => (await import('react-native-appsflyer')).default,
  tracking: () => import('expo-tracking-transparency'),
};

/**
 * The cloud-app core and the attribution client. A build without their settings never
 * touches their native modules.
 */
export class NativeStartupServices implements StartupServices {
  constructor(
    private readonly settings: BuildSettings = readBuildSettings(),
    private readonly modules: NativeModuleLoaders = loaders,
  ) {}

  async startCloudCore(): Promise<void> {
    if (!this.settings.firebaseConfigured) throw new Error('no configuration in this build');
    const { getApp } = await this.modules.firebase();
    // The native side initialises the default app from the platform's configuration file.
    getApp();
  }

  async startAttribution(): Promise<void> {
    const { appsFlyerDevKey, appStoreId } = this.settings;
    if (!appsFlyerDevKey || !appStoreId)
      throw new Error('no developer key or app id in this build');
    // iOS asks the person first (elsewhere the answer is yes at once); without their yes the
    // service counts the install without the advertising identifier.
    const { granted } = await (await this.modules.tracking()).requestTrackingPermissionsAsync();
    const appsFlyer = await this.modules.appsFlyer();
    if (!granted) appsFlyer.disableAdvertisingIdentifier(true);
    await appsFlyer.initSdk({
      devKey: appsFlyerDevKey,
      appId: appStoreId,
      isDebug: false,
      onInstallConversionDataListener: true,
      onDeepLinkListener: true,
    });
  }
}

export const createStartupServices: CreateStartupServices = () => new NativeStartupServices();
