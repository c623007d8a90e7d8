import { BackupError } from './backupError';

// An archive holds its manifest, the stored texts under "store/" and the worries' images and
// recordings under "files/", numbered in the order they were added.

export const MANIFEST_ENTRY = 'manifest.json';
export const SETTINGS_ENTRY = 'store/settings.json';
/** The key under which a restore reads the settings' entry. */
export const SETTINGS_KEY = 'settings';

const STORE_TEXT = /^store\/([A-Za-z0-9_]{1,64})\.txt$/;
const FILE = /^files\/\d{5,9}(\.[a-z0-9]{1,5})?$/;

export const storeTextEntry = (key: string) => `store/${key}.txt`;

/** The key of a stored text's or the settings' entry, or null when the entry is neither. */
export function storeKeyOf(entry: string): string | null {
  if (entry === SETTINGS_ENTRY) return SETTINGS_KEY;
  return STORE_TEXT.exec(entry)?.[1] ?? null;
}

/** The archive's name for the `index`-th file, with the extension of its path on the device. */
export function fileEntry(index: number, devicePath: string): string {
  const extension = /\.([A-Za-z0-9]{1,5})$/.exec(devicePath)?.[1].toLowerCase();
  return `files/${String(index).padStart(5, '0')}${extension ? `.${extension}` : ''}`;
}

/** Refuses an entry outside the archive's own folders ("../x", "/etc/x", "other/x"). */
export function checkEntryName(name: string): void {
  if (name !== MANIFEST_ENTRY && storeKeyOf(name) === null && !FILE.test(name)) {
    throw new BackupError('outside', name);
  }
}

/** "tucklings-2026-12-20.tucklings", after the local date. */
export function backupFileName(now: number): string {
  const date = new Date(now);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `tucklings-${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}.tucklings`;
}
