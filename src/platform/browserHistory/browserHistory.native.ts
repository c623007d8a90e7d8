import type { BrowserHistory, CreateBrowserHistory } from './port';

/** Phones have no browser history: their back button goes through the navigator itself. */
export class NoBrowserHistory implements BrowserHistory {
  readonly startAddress = null;
  readonly startMark = null;
  // An app that is started again starts afresh.
  readonly keptForReload = null;
  keepForReload(): void {}
  push(): void {}
  replace(): void {}
  async go(): Promise<void> {}
  listen(): () => void {
    return () => undefined;
  }
}

export const createBrowserHistory: CreateBrowserHistory = () => new NoBrowserHistory();
