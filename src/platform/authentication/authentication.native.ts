import * as LocalAuthentication from 'expo-local-authentication';

import { logError } from '../debugConsole';
import {
  NoOwnerAuthenticationError,
  type CreateDeviceAuthentication,
  type DeviceAuthentication,
} from './port';

type LocalAuthenticationModule = Pick<
  typeof LocalAuthentication,
  | 'hasHardwareAsync'
  | 'isEnrolledAsync'
  | 'getEnrolledLevelAsync'
  | 'authenticateAsync'
  | 'cancelAuthenticate'
>;

// Answers that mean "the user did not pass", as opposed to the platform failing.
const USER_ANSWERS = new Set([
  'user_cancel',
  'system_cancel',
  'app_cancel',
  'authentication_failed',
]);

// Answers that mean the device has no screen lock or enrolment left to check.
const NOTHING_TO_CHECK = new Set(['not_enrolled', 'passcode_not_set', 'not_available']);

export class ExpoDeviceAuthentication implements DeviceAuthentication {
  constructor(private readonly module: LocalAuthenticationModule = LocalAuthentication) {}

  async canCheckBiometrics(): Promise<boolean> {
    return (await this.module.hasHardwareAsync()) && (await this.module.isEnrolledAsync());
  }

  async isDeviceSupported(): Promise<boolean> {
    const level = await this.module.getEnrolledLevelAsync();
    return level !== LocalAuthentication.SecurityLevel.NONE;
  }

  /** A phone asks its owner each time and keeps nothing. */
  async enrol(reason: string): Promise<string | null> {
    return (await this.authenticate(reason)) ? '' : null;
  }

  async authenticate(reason: string, _enrolment = '', signal?: AbortSignal): Promise<boolean> {
    // Android closes its prompt, answering "user_cancel"; iOS has no way to and keeps it.
    const callOff = () => this.module.cancelAuthenticate().catch(logError);
    signal?.addEventListener('abort', callOff, { once: true });
    try {
      return this.answer(
        await this.module.authenticateAsync({
          promptMessage: reason,
          disableDeviceFallback: false,
        }),
      );
    } finally {
      signal?.removeEventListener('abort', callOff);
    }
  }

  private answer(result: LocalAuthentication.LocalAuthenticationResult): boolean {
    if (result.success) return true;
    if (USER_ANSWERS.has(result.error)) return false;
    if (NOTHING_TO_CHECK.has(result.error)) {
      throw new NoOwnerAuthenticationError(`Authentication error: ${result.error}`);
    }
    throw new Error(`Authentication error: ${result.error}`);
  }
}

export const createDeviceAuthentication: CreateDeviceAuthentication = () =>
  new ExpoDeviceAuthentication();
