import type { BrowserHistory, HistoryMark } from './port';

interface Entry {
  mark: HistoryMark | null;
  address: string;
}

/** An in-memory browser history; `back` and `forward` are the person's own buttons. */
export class FakeBrowserHistory implements BrowserHistory {
  entries: Entry[];
  index = 0;
  /** What the app keeps for a reload, as the tab's storage holds it. */
  kept: string | null = null;
  private listener: ((mark: HistoryMark | null) => void) | null = null;

  constructor(
    readonly startAddress: string | null = '/',
    readonly startMark: HistoryMark | null = null,
  ) {
    this.entries = [{ mark: null, address: startAddress ?? '/' }];
  }

  /** The same tab's history as a reload leaves it to the app's next run. */
  reloaded(): FakeBrowserHistory {
    const next = new FakeBrowserHistory(this.address, this.entries[this.index].mark);
    next.entries = this.entries.map((entry) => ({ ...entry }));
    next.index = this.index;
    next.kept = this.kept;
    return next;
  }

  get keptForReload(): string | null {
    return this.kept;
  }

  keepForReload(value: string | null): void {
    this.kept = value;
  }

  /** The address the browser shows. */
  get address(): string {
    return this.entries[this.index].address;
  }

  /** The addresses from the first entry to the current one. */
  get addresses(): string[] {
    return this.entries.slice(0, this.index + 1).map((entry) => entry.address);
  }

  push(mark: HistoryMark, address: string): void {
    // Entries ahead of the current one are dropped, as in a browser: with three entries and index
    // 0, a push leaves two entries and index 1.
    this.entries = [...this.entries.slice(0, this.index + 1), { mark, address }];
    this.index = this.entries.length - 1;
  }

  replace(mark: HistoryMark, address: string): void {
    this.entries[this.index] = { mark, address };
  }

  async go(delta: number): Promise<void> {
    this.index = this.clamp(this.index + delta);
  }

  listen(listener: (mark: HistoryMark | null) => void): () => void {
    this.listener = listener;
    return () => (this.listener = null);
  }

  back(): void {
    this.move(-1);
  }

  forward(): void {
    this.move(1);
  }

  private move(delta: number): void {
    const index = this.clamp(this.index + delta);
    // At either end the clamped index stays the same, so a back on the first entry tells the
    // listener nothing.
    if (index === this.index) return;
    this.index = index;
    this.listener?.(this.entries[index].mark);
  }

  private clamp(index: number): number {
    return Math.max(0, Math.min(this.entries.length - 1, index));
  }
}
