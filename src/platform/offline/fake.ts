import type { OfflineApp } from './port';

/** Offline keeping the test steers: `newVersionArrives()` tells of a waiting new version. */
export class FakeOfflineApp implements OfflineApp {
  kept = false;
  private onNewVersion: (() => void) | null = null;

  keepOffline(onNewVersion: () => void): void {
    this.kept = true;
    this.onNewVersion = onNewVersion;
  }

  newVersionArrives(): void {
    this.onNewVersion?.();
  }
}
