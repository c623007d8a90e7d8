import * as LocalAuthentication from 'expo-local-authentication';

import type { DeviceAuthentication, CreateDeviceAuthentication } from './port';

type LocalAuthenticationModule = Pick<
  typeof LocalAuthentication,
  'hasHardwareAsync' | 'getEnrolledLevelAsync' | 'authenticateAsync'
>;

// Answers that mean "the user did not pass", as opposed to the platform failing.
const USER_ANSWERS = new Set([
  'user_cancel',
  'system_cancel',
  'app_cancel',
  'authentication_failed',
]);

export class ExpoDeviceAuthentication implements DeviceAuthentication {
  constructor(private readonly module: LocalAuthenticationModule = LocalAuthentication) {}

  canCheckBiometrics(): Promise<boolean> {
    return this.module.hasHardwareAsync();
  }

  async isDeviceSupported(): Promise<boolean> {
    const level = await this.module.getEnrolledLevelAsync();
    return level !== LocalAuthentication.SecurityLevel.NONE;
  }

  async authenticate(reason: string): Promise<boolean> {
    const result = await this.module.authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: false,
    });
    if (result.success) return true;
    if (USER_ANSWERS.has(result.error)) return false;
    throw new Error(`Authentication error: ${result.error}`);
  }
}

export const createDeviceAuthentication: CreateDeviceAuthentication = () =>
  new ExpoDeviceAuthentication();
