/** What the app keeps in each of its browser history entries: its run and its depth. */
export interface HistoryMark {
  run: string;
  depth: number;
}

/**
 * The browser's own history, in which the app keeps one entry per open page, dialog and
 * sheet, so that the browser's back and forward buttons move through them. Phones have none.
 */
export interface BrowserHistory {
  /** The address the app was started at (e.g. "/settings"); null where there are none. */
  readonly startAddress: string | null;
  /**
   * The mark of the entry the app was started on: after a reload, the one an earlier run of
   * the app left there, at its depth. Null where there is none.
   */
  readonly startMark: HistoryMark | null;
  /** What the run before this one in the tab kept for a reload; null where nothing was kept. */
  readonly keptForReload: string | null;
  /** Keeps `value` for the next run in this tab, as after a reload; null forgets it. */
  keepForReload(value: string | null): void;
  push(mark: HistoryMark, address: string): void;
  replace(mark: HistoryMark, address: string): void;
  /** Moves `delta` entries and settles once the browser is there; the listener is not told. */
  go(delta: number): Promise<void>;
  /** Hears each move the person makes with the browser's buttons, with the entry's mark. */
  listen(listener: (mark: HistoryMark | null) => void): () => void;
}

/** Makes the adapter of the running platform: the phone and the web adapter both have this type. */
export type CreateBrowserHistory = () => BrowserHistory;

export function isHistoryMark(value: unknown): value is HistoryMark {
  const mark = value as Partial<HistoryMark> | null;
  return typeof mark?.run === 'string' && typeof mark.depth === 'number';
}
