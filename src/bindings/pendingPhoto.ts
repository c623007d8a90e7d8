import type { AppServices } from '../kit/appServices';
import { NEW_WORRY } from '../data/appPreference';
import type { AddWorryController } from '../feature/addWorry/controller/addWorryController';
import type { TucklingController } from '../feature/controller/tucklingController';
import { logError } from '../platform/debugConsole';

/**
 * Carries on with a photo whose pick the system ended after closing the app: it is added to
 * the worry it was picked for, or attached on the next add-worry page.
 */
export async function carryOnWithPendingPhoto(
  { imagePicker, pref }: Pick<AppServices, 'imagePicker' | 'pref'>,
  worries: TucklingController,
  adder: AddWorryController,
): Promise<void> {
  try {
    const path = await imagePicker.pendingImage();
    const target = pref.photoPickFor;
    if (path === null || target === '') return;
    pref.photoPickFor = '';
    if (target === NEW_WORRY) adder.recoverAttachment(path);
    else await worries.onAddImageClicked({ id: target }, path);
  } catch (error) {
    logError(error);
  }
}
