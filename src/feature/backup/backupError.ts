/** Why a backup could not be made or restored. */
export type BackupProblem =
  | 'notBackup'
  | 'cutOff'
  | 'damaged'
  | 'newer'
  | 'outside'
  | 'wrongPassphrase'
  | 'noRoom'
  | 'cancelled';

const NOTHING_CHANGED = 'Nothing was changed.';

export const BACKUP_MESSAGES: Record<Exclude<BackupProblem, 'outside'>, string> = {
  notBackup: `This file is not a Tucklings backup. ${NOTHING_CHANGED}`,
  cutOff: `This backup is cut off: it was not copied whole. ${NOTHING_CHANGED}`,
  damaged: `This backup is damaged and cannot be restored. ${NOTHING_CHANGED}`,
  newer: `This backup was made by a newer version of the app. Please update the app. ${NOTHING_CHANGED}`,
  wrongPassphrase: 'This passphrase does not open the backup.',
  noRoom: `The backup could not be restored: this device has no room left. ${NOTHING_CHANGED}`,
  cancelled: `Stopped. ${NOTHING_CHANGED}`,
};

/** A failure the person is told about in the message it carries. */
export class BackupError extends Error {
  override name = 'BackupError';

  constructor(
    readonly problem: BackupProblem,
    /** For an entry outside the archive's folders, its name. */
    readonly entryName = '',
  ) {
    super(
      problem === 'outside'
        ? `This backup names a file outside its own folders ("${entryName.slice(0, 60)}"). ${NOTHING_CHANGED}`
        : BACKUP_MESSAGES[problem],
    );
  }
}

/** Throws the cancel when the person has asked to stop. */
export function checkNotCancelled(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new BackupError('cancelled');
}
