import {
  isHistoryMark,
  type BrowserHistory,
  type CreateBrowserHistory,
  type HistoryMark,
} from './port';

/** The window's history; the moves the app makes itself are kept from the listener. */
export class WebBrowserHistory implements BrowserHistory {
  readonly startAddress = window.location.pathname;
  // A reload keeps the entry's mark; a depth beyond the entries the tab has is no run's.
  readonly startMark =
    isHistoryMark(window.history.state) && window.history.state.depth < window.history.length
      ? window.history.state
      : null;
  private arrived: (() => void) | null = null;

  push(mark: HistoryMark, address: string): void {
    window.history.pushState(mark, '', address);
  }

  replace(mark: HistoryMark, address: string): void {
    window.history.replaceState(mark, '', address);
  }

  go(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve();
    return new Promise((resolve) => {
      this.arrived = resolve;
      window.history.go(delta);
    });
  }

  listen(listener: (mark: HistoryMark | null) => void): () => void {
    const onPop = (event: PopStateEvent) => {
      const arrived = this.arrived;
      this.arrived = null;
      if (arrived) arrived();
      else listener(isHistoryMark(event.state) ? event.state : null);
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }
}

export const createBrowserHistory: CreateBrowserHistory = () => new WebBrowserHistory();
