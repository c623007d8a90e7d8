import { logError } from '../debugConsole';
import {
  isHistoryMark,
  type BrowserHistory,
  type CreateBrowserHistory,
  type HistoryMark,
} from './port';

/** Where the tab keeps what the app keeps for a reload: its session storage, gone with the tab. */
const KEPT_FOR_RELOAD = 'keptForReload';

/** The window's history; the moves the app makes itself are kept from the listener. */
export class WebBrowserHistory implements BrowserHistory {
  readonly startAddress = window.location.pathname;
  // A reload keeps the entry's mark; a depth beyond the entries the tab has is no run's.
  readonly startMark =
    isHistoryMark(window.history.state) && window.history.state.depth < window.history.length
      ? window.history.state
      : null;
  readonly keptForReload = readKept();
  private arrived: (() => void) | null = null;

  keepForReload(value: string | null): void {
    try {
      if (value === null) sessionStorage.removeItem(KEPT_FOR_RELOAD);
      else sessionStorage.setItem(KEPT_FOR_RELOAD, value);
    } catch {
      // Too large for the tab's storage: rather nothing kept than what was kept before.
      try {
        sessionStorage.removeItem(KEPT_FOR_RELOAD);
      } catch {
        // The tab has no storage at all.
      }
    }
  }

  push(mark: HistoryMark, address: string): void {
    window.history.pushState(mark, '', address);
  }

  replace(mark: HistoryMark, address: string): void {
    window.history.replaceState(mark, '', address);
  }

  go(delta: number): Promise<void> {
    // A history.go(0) reloads the page, so a move of zero ends here.
    if (delta === 0) return Promise.resolve();
    return new Promise((resolve) => {
      this.arrived = resolve;
      window.history.go(delta);
    });
  }

  listen(listener: (mark: HistoryMark | null) => void): () => void {
    const onPop = (event: PopStateEvent) => {
      // Cleared before it is called, so one go accounts for one event: after go(-2), the first
      // popstate settles the promise and the next one reaches the listener.
      const arrived = this.arrived;
      this.arrived = null;
      if (arrived) arrived();
      else listener(isHistoryMark(event.state) ? event.state : null);
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }
}

function readKept(): string | null {
  try {
    return sessionStorage.getItem(KEPT_FOR_RELOAD);
  } catch (error) {
    logError(error);
    return null;
  }
}

export const createBrowserHistory: CreateBrowserHistory = () => new WebBrowserHistory();
