import type { CreateOfflineApp, OfflineApp } from './port';

/** A phone has the app's files installed; a new version comes through the store or an update. */
export class NativeOfflineApp implements OfflineApp {
  keepOffline(): void {}
}

export const createOfflineApp: CreateOfflineApp = () => new NativeOfflineApp();
