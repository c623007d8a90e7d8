export { backupFileName } from './archiveNames';
export type { RestoreDeps, RestoreSummary } from './backupDeps';
export { BACKUP_MESSAGES, BackupError } from './backupError';
export { removeBackupLeftovers } from './leftovers';

/**
 * The backup's ciphers, hashes and archive code (`writeBackup`, `restoreBackup`), fetched and
 * loaded at the first export or restore rather than with the app.
 */
export const loadBackupCode = () => import('./backupCode');
