import {
  EnrolmentUnreachableError,
  NoOwnerAuthenticationError,
  type DeviceAuthentication,
} from '../platform/authentication/port';

/** Why the app asks for the phone's own authentication. */
export const APP_LOCK_REASON = 'Please authenticate to check your worries';
export const AUTHENTICATION_FAILED = 'Authentication failed!';

/**
 * "unreachable": what the lock was set up with is out of reach now (a browser whose
 * authenticator is missing).
 */
export type OwnerAnswer = 'passed' | 'failed' | 'unavailable' | 'unreachable';

/**
 * Asks the device's owner to authenticate: "unavailable" when the device can do neither
 * biometrics nor its own screen lock, also when it says so only once asked (the owner
 * removed the screen lock after turning the app lock on). A lock set up with a credential
 * asks for it straight away, and the check itself tells when it is out of reach. A platform
 * that fails to answer counts as a failure; `signal` calls the prompt off.
 */
export async function askDeviceOwner(
  authentication: DeviceAuthentication,
  enrolment: string,
  signal?: AbortSignal,
): Promise<OwnerAnswer> {
  const prompt = async () =>
    (await authentication.authenticate(APP_LOCK_REASON, enrolment, signal)) ? 'passed' : 'failed';
  return enrolment === '' ? ask(authentication, prompt) : settle(prompt);
}

/** Asks the owner to set the lock up: what to keep for later checks once they passed. */
export async function enrolDeviceOwner(
  authentication: DeviceAuthentication,
): Promise<{ answer: OwnerAnswer; enrolment: string }> {
  let enrolment = '';
  const answer = await ask(authentication, async () => {
    const kept = await authentication.enrol(APP_LOCK_REASON);
    if (kept === null) return 'failed';
    enrolment = kept;
    return 'passed';
  });
  return { answer, enrolment };
}

/** Prompts only a device that can authenticate its owner. */
function ask(
  authentication: DeviceAuthentication,
  prompt: () => Promise<OwnerAnswer>,
): Promise<OwnerAnswer> {
  return settle(async () => {
    const capable =
      (await authentication.canCheckBiometrics()) || (await authentication.isDeviceSupported());
    return capable ? prompt() : 'unavailable';
  });
}

async function settle(prompt: () => Promise<OwnerAnswer>): Promise<OwnerAnswer> {
  try {
    return await prompt();
  } catch (error) {
    if (error instanceof EnrolmentUnreachableError) return 'unreachable';
    return error instanceof NoOwnerAuthenticationError ? 'unavailable' : 'failed';
  }
}
