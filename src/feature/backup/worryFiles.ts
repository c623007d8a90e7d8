import type { Tuckling } from '../../data/models/tuckling';
import { isDevicePath } from '../../utils/imageSource';

export type FileKind = 'recording' | 'photo';

/** A file on the device that a worry names (an asset of the app is none). */
function isDeviceFile(path: string | null): path is string {
  return path !== null && (isDevicePath(path) || path.startsWith('file://'));
}

/** Every device file the worries name, once each, with its kind. */
export function filesNamedBy(worries: Tuckling[]): Map<string, FileKind> {
  const named = new Map<string, FileKind>();
  const add = (path: string | null, kind: FileKind) => {
    if (isDeviceFile(path) && !named.has(path)) named.set(path, kind);
  };
  for (const worry of worries) {
    worry.attachment.forEach((path) => add(path, 'photo'));
    for (const event of worry.events) {
      add(event.eventImage, 'photo');
      add(event.eventAudio, 'recording');
    }
  }
  return named;
}

/** Makes the worries name the files where `moved` says they are now; in place. */
export function renameFiles(worries: Tuckling[], moved: ReadonlyMap<string, string>): void {
  const to = (path: string | null) => (path !== null ? (moved.get(path) ?? path) : null);
  for (const worry of worries) {
    worry.attachment.forEach((path, i) => (worry.attachment[i] = to(path) as string));
    for (const event of worry.events) {
      event.eventImage = to(event.eventImage);
      event.eventAudio = to(event.eventAudio);
    }
  }
}
