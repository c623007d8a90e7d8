/*
 * Runs the export and restore of a backup from the settings page, one tap to one outcome message.
 * Both ways gather what they need first, a passphrase or a picked file, and then hand their work
 * to a shared runner. The runner owns the observed progress and the abort signal, turns a failure
 * into a message, and clears its state however the work ends. An export then shares the finished
 * file, while a restore reports its summary and discards the picked file.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { StoreWriteError } from '../../../data/appPreference';
import type { Messenger } from '../../../kit/messageBar';
import type { DocumentPicker } from '../../../platform/documentPicker/port';
import type { FileSharer } from '../../../platform/sharing/port';
import { logError } from '../../../platform/debugConsole';
import {
  BACKUP_MESSAGES,
  BackupError,
  backupFileName,
  loadBackupCode,
  removeBackupLeftovers,
  type RestoreDeps,
  type RestoreSummary,
} from '../../backup';

export interface BackupControllerDeps extends RestoreDeps {
  sharer: FileSharer;
  documentPicker: DocumentPicker;
  messenger: Messenger;
  /** Asks for a passphrase: twice to seal, once to open. Null when the person stepped back. */
  askPassphrase: (purpose: 'seal' | 'open') => Promise<string | null>;
  /** Shows the progress until the run ends. */
  showProgress: (controller: BackupController) => { close(): void };
  /** Told after a restore changed the worries. */
  onRestored: () => void;
}

export type BackupRun = 'export' | 'restore';

export const EXPORT_FAILED = 'The backup could not be made. Nothing was kept.';
export const RESTORE_FAILED = 'The backup could not be restored. Nothing was changed.';
export const EXPORT_CANCELLED = 'The export was stopped. Nothing was kept.';
export const RESTORE_CANCELLED = 'The restore was stopped. Nothing was changed.';
export const STORE_FULL = BACKUP_MESSAGES.noRoom;

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** "Restored 12 worries with 3 recordings and 5 photos. 4 were already here." */
export function restoredMessage({
  worries,
  recordings,
  photos,
  alreadyHere,
}: RestoreSummary): string {
  const restored =
    `Restored ${plural(worries, 'worry', 'worries')} with ` +
    `${plural(recordings, 'recording', 'recordings')} and ${plural(photos, 'photo', 'photos')}.`;
  // One worry, 0 recordings, 2 photos and 1 already here give "Restored 1 worry with 0 recordings
  // and 2 photos. 1 was already here." With none already here the second sentence is left out.
  if (alreadyHere === 0) return restored;
  return `${restored} ${alreadyHere} ${alreadyHere === 1 ? 'was' : 'were'} already here.`;
}

/** Export of everything the app keeps into one file, and its restore on any device. */
export class BackupController {
  /** What runs now, and its share of bytes done (0 to 1); null while nothing runs. */
  running: { run: BackupRun; share: number } | null = null;
  /**
   * Set for the length of a run and null otherwise, so a cancel that comes after the end does
   * nothing.
   */
  private abort: AbortController | null = null;

  constructor(private readonly deps: BackupControllerDeps) {
    // The state is observed by reference: a change shows only when the whole object is replaced,
    // never when a field in it is set. The type argument names the private method, which
    // makeObservable would otherwise not accept.
    makeObservable<BackupController, 'setShare'>(this, {
      running: observable.ref,
      setShare: action,
    });
  }

  /** What an export or restore left when the app went away part way is removed. */
  onInit(): void {
    removeBackupLeftovers(this.deps.pref, this.deps.files).catch(logError);
  }

  async onExportClicked(): Promise<void> {
    if (this.running) return;
    const passphrase = await this.deps.askPassphrase('seal');
    // Null means the person stepped back and ends the export. An empty passphrase goes on, and is
    // passed to the writer as undefined.
    if (passphrase === null) return;
    const { files } = this.deps;
    const name = backupFileName((this.deps.now ?? Date.now)());
    const path = `${files.cacheDirectory()}/${name}`;
    const done = await this.run('export', async (signal, onProgress) => {
      // The backup code is loaded inside the run, so a failed load is told like any other failed
      // export and the progress is already on screen.
      const { writeBackup } = await loadBackupCode();
      const out = await files.openWrite(path);
      await writeBackup(this.deps, out, {
        passphrase: passphrase || undefined,
        signal,
        onProgress,
      });
    });
    // The runner has already told the person about the failure or the cancel, so nothing more is
    // said here.
    if (!done) return;
    try {
      await this.deps.sharer.shareFile(path, name);
    } catch (error) {
      logError(error);
      this.deps.messenger.showError(EXPORT_FAILED);
      // The file was complete but could not be shared. It is deleted because the message says that
      // nothing was kept, and a failed delete is only logged.
      await files.deleteFile(path).catch(logError);
    }
  }

  async onRestoreClicked(): Promise<void> {
    if (this.running) return;
    const { documentPicker, messenger } = this.deps;
    let picked;
    try {
      picked = await documentPicker.pickDocument();
    } catch (error) {
      logError(error);
      messenger.showError(RESTORE_FAILED);
      return;
    }
    // Nothing was picked, so there is nothing to discard; from here on the finally block discards
    // the file on each way out.
    if (picked === null) return;
    try {
      const { isSealedBackup, restoreBackup } = await loadBackupCode();
      let passphrase: string | undefined;
      if (await isSealedBackup(picked.file)) {
        // Only a sealed backup needs a passphrase. Stepping back from the question gives null,
        // which becomes undefined and ends the restore before anything runs.
        passphrase = (await this.deps.askPassphrase('open')) ?? undefined;
        if (passphrase === undefined) return;
      }
      // The work returns nothing to the runner, so its result is carried out through this
      // variable. It stays null when the restore failed or was cancelled, and then neither the
      // callback nor the success message follows.
      let summary: RestoreSummary | null = null;
      await this.run('restore', async (signal, onProgress) => {
        summary = await restoreBackup(this.deps, picked.file, { passphrase, signal, onProgress });
      });
      if (summary === null) return;
      this.deps.onRestored();
      messenger.showMessage(restoredMessage(summary));
    } finally {
      await picked.discard().catch(logError);
    }
  }

  /** Stops the run; what it made so far is removed. */
  onCancelClicked(): void {
    this.abort?.abort();
  }

  /** Runs an export or restore with its progress shown; false when it failed or was cancelled. */
  private async run(
    run: BackupRun,
    work: (signal: AbortSignal, onProgress: (share: number) => void) => Promise<void>,
  ): Promise<boolean> {
    const abort = new AbortController();
    this.abort = abort;
    // The state is set before the progress is shown, so the progress view finds a run at share 0
    // from its first drawing.
    runInAction(() => (this.running = { run, share: 0 }));
    const progress = this.deps.showProgress(this);
    try {
      await work(abort.signal, (share) => this.setShare(share));
      return true;
    } catch (error) {
      // The error ends here and becomes a message and a false result, so callers need no catch of
      // their own for the work.
      this.tell(run, error);
      return false;
    } finally {
      progress.close();
      this.abort = null;
      runInAction(() => (this.running = null));
    }
  }

  private setShare(share: number): void {
    // A new object replaces the old one so that observers notice. The check keeps a late progress
    // report from bringing back a run that has ended.
    if (this.running) this.running = { ...this.running, share };
  }

  private tell(run: BackupRun, error: unknown): void {
    const { messenger } = this.deps;
    // A cancel is also a BackupError, so it is tested first; otherwise it would be shown as an
    // error instead of a plain message.
    if (error instanceof BackupError && error.problem === 'cancelled') {
      messenger.showMessage(run === 'export' ? EXPORT_CANCELLED : RESTORE_CANCELLED);
      return;
    }
    if (error instanceof BackupError) {
      // Other backup errors carry text meant for the person, which is shown as it stands and not
      // logged.
      messenger.showError(error.message);
      return;
    }
    logError(error);
    // A refused write to the store gets its own message only in a restore; an export reports the
    // same general failure for it.
    if (run === 'export') messenger.showError(EXPORT_FAILED);
    else messenger.showError(error instanceof StoreWriteError ? STORE_FULL : RESTORE_FAILED);
  }
}
