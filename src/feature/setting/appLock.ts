import type { AppServices } from '../../kit/appServices';
import { askDeviceOwner, AUTHENTICATION_FAILED } from '../../utils/askDeviceOwner';

/**
 * Turns the app lock on once the phone's owner has authenticated; `onEnabled` runs as soon
 * as it is stored. Any other outcome tells "Authentication failed!" and stores nothing.
 */
export async function setupAppLock(
  { pref, authentication, messenger }: Pick<AppServices, 'pref' | 'authentication' | 'messenger'>,
  onEnabled: () => void,
): Promise<void> {
  if ((await askDeviceOwner(authentication)) === 'passed') {
    pref.isAppLockEnabled = true;
    onEnabled();
    messenger.showMessage('Authentication successful!');
  } else {
    messenger.showError(AUTHENTICATION_FAILED);
  }
}
