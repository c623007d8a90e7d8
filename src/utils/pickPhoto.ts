import type { AppPref } from '../data/appPreference';
import type { Messenger } from '../kit/messageBar';
import { logError } from '../platform/debugConsole';
import {
  PhotoNotAddedError,
  type ImagePicker,
  type ImagePickSource,
} from '../platform/imagePicker/port';

export const PHOTO_NOT_ADDED_MESSAGE = 'The photo could not be added.';

interface Services {
  imagePicker: ImagePicker;
  messenger: Pick<Messenger, 'showError'>;
  pref: AppPref;
}

/**
 * Lets the person pick a photo for `target` (a worry's id, or `NEW_WORRY`); null when they
 * cancelled or the picker failed. A photo that could not be kept is told; other failures,
 * such as refused access, are only logged. The target is kept while the picker is open, for
 * a pick the system ends after closing the app, and so is the copy being written, for a copy
 * cut off by the app's end.
 */
export async function pickPhoto(
  { imagePicker, messenger, pref }: Services,
  source: ImagePickSource,
  target: string,
): Promise<string | null> {
  remember(() => (pref.photoPickFor = target));
  try {
    return await imagePicker.pickImage(source, (path) =>
      remember(() => (pref.photoPickCopy = path)),
    );
  } catch (error) {
    logError(error);
    if (error instanceof PhotoNotAddedError) messenger.showError(PHOTO_NOT_ADDED_MESSAGE);
    return null;
  } finally {
    remember(() => (pref.photoPickFor = ''));
    if (pref.photoPickCopy !== '') remember(() => (pref.photoPickCopy = ''));
  }
}

/** Only a help for a rare case: a store that refuses it does not stop the pick. */
function remember(write: () => void): void {
  try {
    write();
  } catch (error) {
    logError(error);
  }
}
