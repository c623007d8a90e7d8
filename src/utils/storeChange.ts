import { StoreWriteError } from '../data/appPreference';
import type { Messenger } from '../kit/messageBar';
import { logError } from '../platform/debugConsole';

export const CHANGE_NOT_SAVED_MESSAGE =
  'Your change could not be saved. Please free some space and try again.';
export const TOO_LARGE_MESSAGE =
  "Your worries are too large for this browser's storage, so this change could not be saved.";

/**
 * Makes a change to the store; when the device refuses it (a full storage, or more than it
 * grants at all), says so and returns false. Any other failure is thrown on.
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
  messenger.showError(error.kind === 'tooLarge' ? TOO_LARGE_MESSAGE : CHANGE_NOT_SAVED_MESSAGE);
}
