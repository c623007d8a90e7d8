/*
 * Checks that the native adapter touches its modules only with their build settings and calls them
 * in the right order. The loaders resolve to jest mocks, so no native code runs. Mocks of separate
 * modules push to one shared `calls` list, which shows their order relative to each other.
 */
import { NativeStartupServices, type NativeModuleLoaders } from './startupServices.native';

function modules({ trackingAllowed = true } = {}) {
  const calls: string[] = [];
  const getApp = jest.fn();
  const initSdk = jest.fn(async () => {
    calls.push('initSdk');
    return 'ok';
  });
  const disableAdvertisingIdentifier = jest.fn(() => void calls.push('withoutIdentifier'));
  const requestTrackingPermissionsAsync = jest.fn(async () => {
    calls.push('asked');
    return { granted: trackingAllowed } as Awaited<
      ReturnType<Tracking['requestTrackingPermissionsAsync']>
    >;
  });
  const loaders: NativeModuleLoaders = {
    firebase: jest.fn(async () => ({ getApp })),
    appsFlyer: jest.fn(async () => ({ initSdk, disableAdvertisingIdentifier })),
    tracking: jest.fn(async () => ({ requestTrackingPermissionsAsync })),
  };
  return { loaders, getApp, initSdk, calls };
}

type Tracking = typeof import('expo-tracking-transparency');
/**
 * Enough for attribution alone: `startCloudCore` still rejects with these, so the test that starts
 * both services adds `firebaseConfigured`.
 */
const SETTINGS = { appsFlyerDevKey: 'abcdefghij0123456789AB', appStoreId: '1234567890' };

describe('NativeStartupServices', () => {
  it('starts neither service, nor loads its module, without its build settings', async () => {
    const { loaders } = modules();
    const services = new NativeStartupServices({}, loaders);
    await expect(services.startCloudCore()).rejects.toThrow('no configuration');
    await expect(services.startAttribution()).rejects.toThrow('no developer key');
    // A rejection alone would also pass if a module had been imported first, so the loaders
    // themselves are checked: the settings must be tested before the import.
    expect(loaders.firebase).not.toHaveBeenCalled();
    expect(loaders.appsFlyer).not.toHaveBeenCalled();
    expect(loaders.tracking).not.toHaveBeenCalled();
  });

  // After a refusal the identifier has to be off before `initSdk` runs, so the whole order is
  // compared, not just the presence of each call.
  it.each([
    [true, ['asked', 'initSdk']],
    [false, ['asked', 'withoutIdentifier', 'initSdk']],
  ])('asks about tracking before attribution starts (allowed: %s)', async (allowed, order) => {
    const { loaders, calls } = modules({ trackingAllowed: allowed });
    await new NativeStartupServices(SETTINGS, loaders).startAttribution();
    expect(calls).toEqual(order);
  });

  it('starts the attribution client with the described options', async () => {
    const { loaders, initSdk, getApp } = modules();
    const services = new NativeStartupServices({ ...SETTINGS, firebaseConfigured: true }, loaders);
    await services.startCloudCore();
    await services.startAttribution();
    expect(getApp).toHaveBeenCalledWith();
    expect(initSdk).toHaveBeenCalledWith({
      devKey: 'abcdefghij0123456789AB',
      appId: '1234567890',
      isDebug: false,
      onInstallConversionDataListener: true,
      onDeepLinkListener: true,
    });
  });
});
