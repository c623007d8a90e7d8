import { readBuildSettings, type BuildSettings } from '../buildSettings';
import type { StartupServices } from './port';

/**
 * The cloud-app core and the attribution client, loaded only when the build carries their
 * settings, so that a build without them never touches their native modules.
 */
export class NativeStartupServices implements StartupServices {
  constructor(private readonly settings: BuildSettings = readBuildSettings()) {}

  async startCloudCore(): Promise<void> {
    if (!this.settings.firebaseConfigured) throw new Error('no configuration in this build');
    const { getApp } = await import('@react-native-firebase/app');
    // The native side initialises the default app from the platform's configuration file.
    getApp();
  }

  async startAttribution(): Promise<void> {
    const { appsFlyerDevKey, appStoreId } = this.settings;
    if (!appsFlyerDevKey || !appStoreId) throw new Error('no developer key or app id in this build');
    const { default: appsFlyer } = await import('react-native-appsflyer');
    await appsFlyer.initSdk({
      devKey: appsFlyerDevKey,
      appId: appStoreId,
      isDebug: false,
      onInstallConversionDataListener: true,
      onDeepLinkListener: true,
    });
  }
}

export function createStartupServices(): StartupServices {
  return new NativeStartupServices();
}
