import { action, makeObservable, observable, runInAction, when } from 'mobx';

import type { AppPref } from '../../../data/appPreference';
import { logError } from '../../../platform/debugConsole';
import type { OfflineApp } from '../../../platform/offline/port';
import type { StoragePersistence } from '../../../platform/storagePersistence/port';

export interface BrowserAppControllerDeps {
  pref: AppPref;
  offline: OfflineApp;
  persistence: StoragePersistence;
  /** How many open worries there are, observed: the first one stored is the moment to ask. */
  openWorries: () => number;
}

/**
 * The browser build as an app a person keeps: its files kept for use without the network,
 * a new version that waits for the next start, and the browser asked to keep the worries
 * once there is one. The browser is asked once, and again only when its answer has changed
 * since (the storage it kept is no longer kept).
 */
export class BrowserAppController {
  /** A new version has arrived and opens at the next start. */
  newVersionReady = false;
  /** Whether the browser keeps the storage until the person removes it; null on phones. */
  storageKept: boolean | null = null;
  /** The checks run one after another, so that the browser is never asked twice at once. */
  private checks: Promise<void> = Promise.resolve();

  constructor(private readonly deps: BrowserAppControllerDeps) {
    makeObservable<BrowserAppController, 'onNewVersion'>(this, {
      newVersionReady: observable,
      storageKept: observable,
      onNewVersion: action,
    });
  }

  onInit(): void {
    const { pref, offline, openWorries } = this.deps;
    offline.keepOffline(() => this.onNewVersion());
    if (pref.getWorries().length > 0) {
      void this.checkStorage();
      return;
    }
    void this.checkStorage({ ask: false });
    when(
      () => openWorries() > 0,
      () => void this.checkStorage(),
    );
  }

  /** The settings page shows what holds now: installing the app may have changed it. */
  onSettingsOpened(): void {
    void this.checkStorage({ ask: false });
  }

  private onNewVersion(): void {
    this.newVersionReady = true;
  }

  private checkStorage({ ask = true } = {}): Promise<void> {
    this.checks = this.checks.then(() => this.keepStorage(ask)).catch(logError);
    return this.checks;
  }

  private async keepStorage(ask: boolean): Promise<void> {
    const { pref, persistence } = this.deps;
    let kept = await persistence.isPersisted();
    this.show(kept);
    if (kept === null || !ask) return;
    const lastAnswer = pref.storagePersisted;
    // Refused before, and nothing has changed since.
    if (!kept && lastAnswer === false) return;
    if (!kept) {
      kept = await persistence.persist();
      this.show(kept);
    }
    if (kept !== lastAnswer) pref.storagePersisted = kept;
  }

  private show(kept: boolean | null): void {
    runInAction(() => (this.storageKept = kept));
  }
}
