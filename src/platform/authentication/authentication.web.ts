import type { DeviceAuthentication, CreateDeviceAuthentication } from './port';

/** Browsers offer no owner authentication the app can ask for: the device reports none. */
export class WebDeviceAuthentication implements DeviceAuthentication {
  async canCheckBiometrics(): Promise<boolean> {
    return false;
  }

  async isDeviceSupported(): Promise<boolean> {
    return false;
  }

  async authenticate(): Promise<boolean> {
    return false;
  }
}

export const createDeviceAuthentication: CreateDeviceAuthentication = () =>
  new WebDeviceAuthentication();
