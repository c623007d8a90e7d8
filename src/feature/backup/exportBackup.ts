import {
  isOwnFile,
  type FileStore,
  type ReadableFile,
  type WritableFile,
} from '../../platform/files/port';
import { fileEntry, MANIFEST_ENTRY, SETTINGS_ENTRY, storeTextEntry } from './archiveNames';
import { checkNotCancelled } from './backupError';
import {
  BACKUP_FORMAT,
  BACKUP_VERSION,
  manifestJson,
  type BackedUpFile,
  type Manifest,
} from './manifest';
import type { BackupDeps, ProgressOptions } from './backupDeps';
import { sealingWriter } from './seal';
import { filesNamedBy } from './worryFiles';
import { ZipWriter, type WrittenEntry } from './zipWriter';

/**
 * Writes everything the app keeps into `out` as one archive, sealed when a passphrase is
 * given: the stored texts exactly as stored, the settings, and every file the worries name,
 * streamed through a piece at a time. A named file that is missing is listed as missing.
 * On failure or cancel `out` is aborted, which removes it.
 */
export async function writeBackup(
  deps: BackupDeps,
  out: WritableFile,
  { passphrase, onProgress, signal }: ProgressOptions & { passphrase?: string } = {},
): Promise<Manifest> {
  const { pref, files } = deps;
  const texts = pref.storedTexts();
  const worries = pref.getWorries();
  const named = filesNamedBy(worries);

  try {
    // The files' sizes first, so that the share of bytes done is known.
    let total = texts.reduce((size, { text }) => size + text.length, 0);
    for (const path of named.keys()) {
      const file = await open(files, path);
      total += file?.size ?? 0;
      await file?.close();
    }
    let done = 0;
    const progress = (bytes: number) => {
      done += bytes;
      onProgress?.(total === 0 ? 1 : Math.min(1, done / total));
      checkNotCancelled(signal);
    };

    const target = passphrase
      ? await sealingWriter(out, passphrase, deps.randomBytes, deps.scrypt, signal)
      : out;
    const zip = new ZipWriter(target);
    const entries: WrittenEntry[] = [];
    for (const { key, text } of texts) {
      entries.push(await zip.addText(storeTextEntry(key), text));
      progress(text.length);
    }
    entries.push(await zip.addText(SETTINGS_ENTRY, JSON.stringify(pref.storedSettings())));

    const backedUp: BackedUpFile[] = [];
    for (const path of named.keys()) {
      const file = await open(files, path);
      if (file === null) {
        backedUp.push({ path, entry: null });
        continue;
      }
      const entry = fileEntry(entries.length, path);
      try {
        entries.push(await zip.addFile(entry, file, progress));
      } finally {
        await file.close();
      }
      backedUp.push({ path, entry });
    }

    const kinds = [...named.values()];
    const manifest: Manifest = {
      format: BACKUP_FORMAT,
      version: BACKUP_VERSION,
      createdAt: (deps.now ?? Date.now)(),
      appVersion: deps.appVersion,
      counts: {
        worries: worries.length,
        events: worries.reduce((count, worry) => count + worry.events.length, 0),
        recordings: kinds.filter((kind) => kind === 'recording').length,
        photos: kinds.filter((kind) => kind === 'photo').length,
        missing: backedUp.filter((file) => file.entry === null).length,
      },
      entries,
      files: backedUp,
    };
    await zip.addText(MANIFEST_ENTRY, JSON.stringify(manifestJson(manifest)));
    await zip.finish();
    await target.close();
    return manifest;
  } catch (error) {
    await out.abort();
    throw error;
  }
}

/** The file at `path`, or null when it is missing or cannot be opened. */
/** The named file, when it is one of the app's own; any other counts as missing. */
function open(files: FileStore, path: string): Promise<ReadableFile | null> {
  if (!isOwnFile(files, path)) return Promise.resolve(null);
  return files.openRead(path).catch(() => null);
}
