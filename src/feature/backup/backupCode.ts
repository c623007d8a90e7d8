// What the settings load when a backup is first made or restored.
export { writeBackup } from './exportBackup';
export { isSealedBackup, restoreBackup } from './restoreBackup';
