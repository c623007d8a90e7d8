import { isJsonObject, type JsonObject } from '../../data/models/json';
import { BackupError } from './backupError';
import type { WrittenEntry } from './zipWriter';

export const BACKUP_FORMAT = 'tucklings-backup';
export const BACKUP_VERSION = 1;

/** A file a worry names: where it was on the device, and its entry (null when it was missing). */
export interface BackedUpFile {
  path: string;
  entry: string | null;
}

export interface BackupCounts {
  worries: number;
  events: number;
  recordings: number;
  photos: number;
  missing: number;
}

/** What an archive holds, written as its `manifest.json`. */
export interface Manifest {
  format: typeof BACKUP_FORMAT;
  version: number;
  createdAt: number;
  appVersion: string;
  counts: BackupCounts;
  entries: WrittenEntry[];
  files: BackedUpFile[];
}

export function manifestJson(manifest: Manifest): JsonObject {
  return {
    format: manifest.format,
    version: manifest.version,
    created_at: new Date(manifest.createdAt).toISOString(),
    app_version: manifest.appVersion,
    counts: manifest.counts,
    entries: manifest.entries.map(({ name, size, sha256 }) => ({ name, size, sha256 })),
    files: manifest.files.map(({ path, entry }) =>
      entry === null ? { path, missing: true } : { path, entry },
    ),
  };
}

const isCount = (value: unknown): value is number =>
  Number.isSafeInteger(value) && Number(value) >= 0;

/**
 * Reads a manifest: a text that is not one is no backup, a later version is told as such,
 * and a manifest of this version that breaks its form is damage.
 */
export function parseManifest(text: string): Pick<Manifest, 'version' | 'entries' | 'files'> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new BackupError('damaged');
  }
  if (!isJsonObject(json) || json.format !== BACKUP_FORMAT) throw new BackupError('notBackup');
  if (!isCount(json.version)) throw new BackupError('damaged');
  if (json.version > BACKUP_VERSION) throw new BackupError('newer');
  const { entries, files } = json;
  if (!Array.isArray(entries) || !Array.isArray(files)) throw new BackupError('damaged');
  return {
    version: json.version,
    entries: entries.map((entry) => {
      if (
        !isJsonObject(entry) ||
        typeof entry.name !== 'string' ||
        !isCount(entry.size) ||
        typeof entry.sha256 !== 'string'
      ) {
        throw new BackupError('damaged');
      }
      return { name: entry.name, size: entry.size, sha256: entry.sha256 };
    }),
    files: files.map((file) => {
      if (!isJsonObject(file) || typeof file.path !== 'string') throw new BackupError('damaged');
      if (file.missing === true) return { path: file.path, entry: null };
      if (typeof file.entry !== 'string') throw new BackupError('damaged');
      return { path: file.path, entry: file.entry };
    }),
  };
}
