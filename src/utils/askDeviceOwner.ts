import {
  NoOwnerAuthenticationError,
  type DeviceAuthentication,
} from '../platform/authentication/port';

/** Why the app asks for the phone's own authentication. */
export const APP_LOCK_REASON = 'Please authenticate to check your worries';
export const AUTHENTICATION_FAILED = 'Authentication failed!';

export type OwnerAnswer = 'passed' | 'failed' | 'unavailable';

/**
 * Asks the phone's owner to authenticate: "unavailable" when the device can do neither
 * biometrics nor its own screen lock, also when it says so only once asked (the owner
 * removed the screen lock after turning the app lock on). A platform that fails to answer
 * counts as a failure.
 */
export async function askDeviceOwner(authentication: DeviceAuthentication): Promise<OwnerAnswer> {
  try {
    const capable =
      (await authentication.canCheckBiometrics()) || (await authentication.isDeviceSupported());
    if (!capable) return 'unavailable';
    return (await authentication.authenticate(APP_LOCK_REASON)) ? 'passed' : 'failed';
  } catch (error) {
    return error instanceof NoOwnerAuthenticationError ? 'unavailable' : 'failed';
  }
}
