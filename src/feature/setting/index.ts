import { lazyPage } from '../../kit/lazyPage';

export { AppearanceScope } from './AppearanceScope';
export { askPassphrase, showBackupProgress } from './BackupDialogs';
export { BackupController } from './controller/backupController';
export { BrowserAppController } from './controller/browserAppController';
export { SettingController } from './controller/settingController';
export { TucklingPackController } from './controller/tucklingPackController';

/** The settings page, whose code is fetched when it is first opened, or once the home page is idle. */
export const SettingPage = lazyPage(() => import('./SettingPage').then((code) => code.SettingPage));
