import { createDeviceAuthentication } from './authentication/authentication';
import type { DeviceAuthentication } from './authentication/port';
import { createKeyValueStore } from './keyValueStore/keyValueStore';
import type { KeyValueStore } from './keyValueStore/port';
import { createNotificationScheduler } from './notifications/notifications';
import type { NotificationScheduler } from './notifications/port';
import { createStartupServices } from './startupServices/startupServices';
import type { StartupServices } from './startupServices/port';

/** One adapter per platform facility; Metro picks the phone or the web form of each. */
export interface PlatformServices {
  store: KeyValueStore;
  authentication: DeviceAuthentication;
  notifications: NotificationScheduler;
  startup: StartupServices;
}

export function createPlatformServices(): PlatformServices {
  return {
    store: createKeyValueStore(),
    authentication: createDeviceAuthentication(),
    notifications: createNotificationScheduler(),
    startup: createStartupServices(),
  };
}
