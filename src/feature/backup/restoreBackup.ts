import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { strFromU8 } from 'fflate';

import { PrefKeys } from '../../data/appPreference';
import { logError } from '../../platform/debugConsole';
import { documentPath, type ReadableFile } from '../../platform/files/port';
import { checkEntryName, MANIFEST_ENTRY, storeKeyOf } from './archiveNames';
import { BackupError, checkNotCancelled } from './backupError';
import { concatBytes } from './bytes';
import type { ProgressOptions, RestoreDeps, RestoreSummary } from './backupDeps';
import { parseManifest } from './manifest';
import { mergeWorries } from './mergeWorries';
import { commitRestore, readWorries } from './restoreStore';
import { isSealed, openSealed } from './seal';
import { filesNamedBy } from './worryFiles';
import { readDirectory, readEntry, type ZipEntry } from './zipReader';

const MAX_TEXT_SIZE = 64 * 1024 * 1024;

export async function isSealedBackup(file: ReadableFile): Promise<boolean> {
  return isSealed(await file.read(0, 8));
}

/**
 * The archive's entries besides its manifest, each with its checksum, and the entry of each
 * device file. Every name, the manifest and its listing are checked before anything is read.
 */
async function listedEntries(archive: ReadableFile) {
  const entries = await readDirectory(archive);
  entries.forEach((entry) => checkEntryName(entry.name));
  const byName = new Map(entries.map((entry) => [entry.name, entry]));
  const manifestEntry = byName.get(MANIFEST_ENTRY);
  if (manifestEntry === undefined) throw new BackupError('notBackup');
  if (byName.size !== entries.length || manifestEntry.size > MAX_TEXT_SIZE) {
    throw new BackupError('damaged');
  }
  const pieces: Uint8Array[] = [];
  await readEntry(archive, manifestEntry, (piece) => void pieces.push(piece));
  const manifest = parseManifest(strFromU8(concatBytes(pieces)));

  const checksums = new Map(manifest.entries.map((entry) => [entry.name, entry.sha256]));
  const sizes = new Map(manifest.entries.map((entry) => [entry.name, entry.size]));
  const contents = entries.filter((entry) => entry !== manifestEntry);
  const listed = (entry: ZipEntry) => sizes.get(entry.name) === entry.size;
  if (checksums.size !== contents.length || !contents.every(listed)) {
    throw new BackupError('damaged');
  }
  const fileEntries = new Map<string, ZipEntry>();
  for (const { path, entry } of manifest.files) {
    if (entry === null) continue;
    const found = byName.get(entry);
    if (found === undefined) throw new BackupError('damaged');
    fileEntries.set(path, found);
  }
  return { contents, checksums, fileEntries };
}

/**
 * Restores a backup into the app. The archive's names, manifest and every checksum are
 * checked before anything changes; then the files the new records name are copied into the
 * documents directory under fresh names, and the store is written once, at the end. When
 * anything fails or is cancelled, the files copied so far are removed.
 */
export async function restoreBackup(
  deps: RestoreDeps,
  picked: ReadableFile,
  { passphrase, onProgress, signal }: ProgressOptions & { passphrase?: string } = {},
): Promise<RestoreSummary> {
  const { pref, files } = deps;
  const archive = (await isSealedBackup(picked))
    ? await openSealed(picked, passphrase ?? '', signal)
    : picked;
  const { contents, checksums, fileEntries } = await listedEntries(archive);

  let done = 0;
  let total = contents.reduce((size, entry) => size + entry.size, 0);
  const progress = (bytes: number) => {
    done += bytes;
    onProgress?.(total === 0 ? 1 : Math.min(1, done / total));
    checkNotCancelled(signal);
  };
  /** Reads an entry through, checking its checksum; its bytes when `keep`. */
  const verified = async (entry: ZipEntry, keep: boolean) => {
    const hash = sha256.create();
    const pieces: Uint8Array[] = [];
    await readEntry(archive, entry, (piece) => {
      hash.update(piece);
      if (keep) pieces.push(piece);
      progress(piece.length);
    });
    if (bytesToHex(hash.digest()) !== checksums.get(entry.name)) throw new BackupError('damaged');
    return concatBytes(pieces);
  };

  const texts = new Map<string, string>();
  const stored = contents.filter((entry) => storeKeyOf(entry.name) !== null);
  for (const entry of stored) {
    if (entry.size > MAX_TEXT_SIZE) throw new BackupError('damaged');
    texts.set(storeKeyOf(entry.name) as string, strFromU8(await verified(entry, true)));
  }
  const backedUp = readWorries(texts.get(PrefKeys.worries) ?? '');
  const before = pref.getWorries();
  // The files to copy are those the merge would take now; the merge is made again at the end.
  const wanted = [...filesNamedBy(mergeWorries(before, backedUp).restored)].flatMap(
    ([path, kind]) => {
      const entry = fileEntries.get(path);
      return entry ? [{ path, kind, entry }] : [];
    },
  );
  const needed = wanted.reduce((size, { entry }) => size + entry.size, 0);
  const free = await files.freeSpace();
  if (free !== null && needed > free) throw new BackupError('noRoom');
  total += needed;
  for (const entry of contents) if (!stored.includes(entry)) await verified(entry, false);

  // Checked whole: from here on the app changes, and is put back should anything fail.
  const now = (deps.now ?? Date.now)();
  const moved = new Map<string, string>();
  let merged;
  try {
    for (const { path, entry } of wanted) {
      const target = documentPath(files, restoredFileName(entry.name, now, moved.size));
      const out = await files.openWrite(target);
      moved.set(path, target);
      await readEntry(archive, entry, async (piece) => {
        await out.write(piece);
        progress(piece.length);
      }).catch(async (error: unknown) => {
        await out.abort();
        throw error;
      });
      await out.close();
    }
    checkNotCancelled(signal);
    // Another tab's start takes a restored file that no stored worry names for a leftover.
    for (const path of moved.values()) {
      if ((await files.fileSize(path)) === null) throw new Error(`${path} went missing`);
    }
    merged = await commitRestore(deps, { backedUp, before, moved, texts });
  } catch (error) {
    for (const path of moved.values()) await files.deleteFile(path).catch(() => undefined);
    throw error;
  }
  // A copy the merge no longer took (another tab restored the worry meanwhile) is removed.
  const copies = [...moved.values()];
  for (const path of pref.unnamedFiles(copies)) await files.deleteFile(path).catch(logError);
  const kept = [...filesNamedBy(merged.restored)].filter(([path]) => copies.includes(path));
  const recordings = kept.filter(([, kind]) => kind === 'recording').length;
  return {
    worries: merged.newWorries,
    recordings,
    photos: kept.length - recordings,
    alreadyHere: merged.alreadyHere,
  };
}

/** A fresh name in the documents directory for a restored file, keeping its extension. */
export function restoredFileName(entry: string, now: number, n: number): string {
  const extension = /\.[a-z0-9]{1,5}$/.exec(entry)?.[0] ?? '';
  return `Restored-${now}-${n + 1}${extension}`;
}
