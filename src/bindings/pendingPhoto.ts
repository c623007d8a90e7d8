import type { AppServices } from '../kit/appServices';
import { NEW_WORRY } from '../data/appPreference';
import type { AddWorryController } from '../feature/addWorry/controller/addWorryController';
import type { TucklingController } from '../feature/controller/tucklingController';
import { logError } from '../platform/debugConsole';
import { isOwnFile } from '../platform/files/port';

/**
 * Carries on with a photo whose pick the system ended after closing the app: it is added to
 * the worry it was picked for, or attached on the next add-worry page. A copy that the app's
 * end cut off is removed, unless a stored worry names it, and a pick left marked is forgotten.
 */
export async function carryOnWithPendingPhoto(
  { imagePicker, pref, files }: Pick<AppServices, 'imagePicker' | 'pref' | 'files'>,
  worries: TucklingController,
  adder: AddWorryController,
): Promise<void> {
  try {
    await removeCutOffCopy({ imagePicker, pref, files });
    const path = await imagePicker.pendingImage();
    const target = pref.photoPickFor;
    if (target === '') return;
    pref.photoPickFor = '';
    if (path === null) return;
    if (target === NEW_WORRY) adder.recoverAttachment(path);
    else await worries.onAddImageClicked({ id: target }, path);
  } catch (error) {
    logError(error);
  }
}

async function removeCutOffCopy({
  imagePicker,
  pref,
  files,
}: Pick<AppServices, 'imagePicker' | 'pref' | 'files'>): Promise<void> {
  const copy = pref.photoPickCopy;
  if (copy === '' || (await imagePicker.isKeeping(copy))) return;
  for (const path of pref.unnamedFiles([copy])) {
    if (isOwnFile(files, path)) await files.deleteFile(path);
  }
  pref.photoPickCopy = '';
}
