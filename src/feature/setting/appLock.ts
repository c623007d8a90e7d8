import type { AppServices } from '../../bindings/appServices';
import { APP_LOCK_REASON } from '../../splashScreen';

/**
 * Turns the app lock on once the phone's owner has authenticated; `onEnabled` runs as soon
 * as it is stored. Any other outcome tells "Authentication failed!" and stores nothing.
 */
export async function setupAppLock(
  { pref, authentication, messenger }: Pick<AppServices, 'pref' | 'authentication' | 'messenger'>,
  onEnabled: () => void,
): Promise<void> {
  try {
    const capable =
      (await authentication.canCheckBiometrics()) || (await authentication.isDeviceSupported());
    if (capable && (await authentication.authenticate(APP_LOCK_REASON))) {
      pref.isAppLockEnabled = true;
      onEnabled();
      messenger.showMessage('Authentication successful!');
      return;
    }
  } catch {
    // The platform failed to answer: the same as a failed attempt.
  }
  messenger.showError('Authentication failed!');
}
