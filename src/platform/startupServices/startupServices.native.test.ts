/*
 * Checks that NativeStartupServices looks at its build settings before it loads a module, and what
 * it passes on once they are there. Settings and loaders both go in through the constructor, so
 * the real native modules are not loaded.
 */
import { NativeStartupServices, type NativeModuleLoaders } from './startupServices.native';

function modules() {
  const getApp = jest.fn();
  const initSdk = jest.fn(async () => 'ok');
  const loaders: NativeModuleLoaders = {
    firebase: jest.fn(async () => ({ getApp })),
    appsFlyer: jest.fn(async () => ({ initSdk })),
  };
  // The inner mocks are returned beside the loaders, so a test can tell loading a module from
  // calling it.
  return { loaders, getApp, initSdk };
}

describe('NativeStartupServices', () => {
  it('starts neither service, nor loads its module, without its build settings', async () => {
    const { loaders } = modules();
    const services = new NativeStartupServices({}, loaders);
    await expect(services.startCloudCore()).rejects.toThrow('no configuration');
    await expect(services.startAttribution()).rejects.toThrow('no developer key');
    // A rejection alone would not show this: the settings check has to come before the loader is
    // called.
    expect(loaders.firebase).not.toHaveBeenCalled();
    expect(loaders.appsFlyer).not.toHaveBeenCalled();
  });

  it('starts the attribution client with the described options', async () => {
    const { loaders, initSdk, getApp } = modules();
    const services = new NativeStartupServices(
      {
        appsFlyerDevKey: 'abcdefghij0123456789AB',
        appStoreId: '1234567890',
        firebaseConfigured: true,
      },
      loaders,
    );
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
