import type { AppPref } from '../../data/appPreference';
import { logError } from '../../platform/debugConsole';
import type { FileStore } from '../../platform/files/port';

/** An export's file in the cache, as `backupFileName` names it. */
const EXPORTED = /^tucklings-\d{4}-\d{2}-\d{2}\.tucklings$/;
/** A restored file in the documents, as `restoredFileName` names it. */
const RESTORED = /^Restored-\d+-\d+(\.[a-z0-9]{1,5})?$/;

/**
 * Removes what an export or a restore that never ended left behind (the app went away part
 * way): every export's file in the cache, and the restored files that no stored text names.
 * Files of any other making are never touched.
 */
export async function removeBackupLeftovers(pref: AppPref, files: FileStore): Promise<void> {
  // A file that cannot be removed now (another tab still writes it) is left for next time.
  const remove = (path: string) => files.deleteFile(path).catch(logError);
  const cache = files.cacheDirectory();
  for (const name of await files.listFiles(cache)) {
    if (EXPORTED.test(name)) await remove(`${cache}/${name}`);
  }
  const documents = files.documentsDirectory();
  const restored = (await files.listFiles(documents)).filter((name) => RESTORED.test(name));
  if (restored.length === 0) return;
  // Also a copy kept aside of an unreadable list may name a file, which is then kept.
  const texts = pref.storedTexts().map(({ text }) => text);
  for (const name of restored) {
    if (!texts.some((text) => text.includes(name))) await remove(`${documents}/${name}`);
  }
}
