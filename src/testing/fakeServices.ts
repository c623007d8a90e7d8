import type { AppServices } from '../bindings/appServices';
import { AppPref } from '../data/appPreference';
import { AppNavigator } from '../kit/appNavigator';
import { OverlayHost } from '../kit/overlayHost';
import { FakeDeviceAuthentication } from '../platform/authentication/fake';
import { FakeKeyValueStore } from '../platform/keyValueStore/fake';
import type { StoredValue } from '../platform/keyValueStore/port';
import { FakeNotificationScheduler } from '../platform/notifications/fake';
import { FakeStartupServices } from '../platform/startupServices/fake';
import { FakeMessenger } from './fakeMessenger';

/** The app's services on fakes, with the fakes at hand for the test to steer and inspect. */
export function createFakeServices(stored: Record<string, StoredValue> = {}) {
  const store = new FakeKeyValueStore(stored);
  const overlays = new OverlayHost();
  const messenger = new FakeMessenger();
  const authentication = new FakeDeviceAuthentication();
  const notifications = new FakeNotificationScheduler();
  const services: AppServices = {
    pref: new AppPref(store),
    navigator: new AppNavigator(overlays),
    overlays,
    messenger,
    authentication,
    notifications,
  };
  const platform = { store, authentication, notifications, startup: new FakeStartupServices() };
  return { services, platform, store, messenger, authentication, notifications, overlays };
}

export type FakeServices = ReturnType<typeof createFakeServices>;
