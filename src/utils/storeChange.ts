import { StoreWriteError } from '../data/appPreference';
import type { Messenger } from '../kit/messageBar';
import { logError } from '../platform/debugConsole';

export const CHANGE_NOT_SAVED_MESSAGE =
  'Your change could not be saved. Please free some space and try again.';

/**
 * Makes a change to the store; when the device refuses it (a full storage), says so and
 * returns false. Any other failure is thrown on.
 */
export function storeOrTell(messenger: Pick<Messenger, 'showError'>, change: () => void): boolean {
  try {
    change();
    return true;
  } catch (error) {
    tellRefused(messenger, error);
    return false;
  }
}

/** Tells of a change the device refused; throws on any other failure. */
export function tellRefused(messenger: Pick<Messenger, 'showError'>, error: unknown): void {
  if (!(error instanceof StoreWriteError)) throw error;
  logError(error);
  messenger.showError(CHANGE_NOT_SAVED_MESSAGE);
}
