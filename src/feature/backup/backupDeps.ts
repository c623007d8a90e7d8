import type { AppPref } from '../../data/appPreference';
import type { FileStore } from '../../platform/files/port';
import type { RandomBytes } from '../../platform/randomBytes/port';
import type { ScryptParams } from './seal';

export interface BackupDeps {
  pref: AppPref;
  files: FileStore;
  randomBytes: RandomBytes;
  appVersion: string;
  now?: () => number;
  /** The key derivation's cost; tests lower it. */
  scrypt?: ScryptParams;
}

export interface ProgressOptions {
  /** Told the share of bytes done, from 0 to 1. */
  onProgress?: (share: number) => void;
  signal?: AbortSignal;
}

export interface RestoreSummary {
  worries: number;
  recordings: number;
  photos: number;
  alreadyHere: number;
}

export interface RestoreDeps extends BackupDeps {
  /** Told when the reminder's settings came from the backup, to schedule it anew. */
  onReminderRestored?: () => void;
  /** Told when any setting came from the backup, to show and act on what is stored now. */
  onSettingsRestored?: () => void;
}
