import type { BrowserHistory, HistoryMark } from '../platform/browserHistory/port';

/** One step the back button can undo: a page, or a dialog or sheet over the page. */
export interface HistoryStep {
  address: string;
  overlay: boolean;
}

export interface HistoryMoves {
  /** The app's steps as they stand, from the first page up. */
  steps(): HistoryStep[];
  /** The person went back through the browser this many steps. */
  back(count: number): void;
  /** The person went forward through the browser onto these entries, which the app left. */
  forward(entries: HistoryStep[]): void;
}

const same = (a: HistoryStep | undefined, b: HistoryStep) =>
  a !== undefined && a.address === b.address && a.overlay === b.overlay;

/**
 * Keeps one browser history entry per step of the app, so that the browser's back and
 * forward buttons move through the app's own pages, dialogs and sheets. The entries of
 * this run carry its mark; the browser's moves onto them are handed to the app.
 *
 * After a reload the tab still holds the entries of the run before, which lead to pages this
 * run never opened. The first page takes over from the first of them, so that the pages
 * reopened stand where they stood and back leaves the app from the home page; an entry of
 * another run that the browser lands on all the same leads home, never to a page closed
 * before.
 */
export class HistorySync {
  private readonly run = Math.random().toString(36).slice(2);
  /** The browser's entries of this run, from the first page up, as far as they are known. */
  private entries: HistoryStep[] = [];
  /**
   * Where the browser stands in `entries`; before the first page, its depth in the entries
   * of the run before this one, or -1.
   */
  private index: number;
  private scheduled = false;
  private running: Promise<void> | null = null;

  constructor(
    private readonly history: BrowserHistory,
    private readonly moves: HistoryMoves,
  ) {
    this.index = history.startMark?.depth ?? -1;
    history.listen((mark) => this.onMove(mark));
  }

  /** Brings the browser's entries in line with the app's steps, after the app's own moves. */
  update(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    void Promise.resolve().then(async () => {
      await this.running;
      this.scheduled = false;
      this.running = this.sync().finally(() => (this.running = null));
    });
  }

  private async sync(): Promise<void> {
    for (;;) {
      const steps = this.moves.steps();
      if (steps.length === 0) return;
      let kept = 0;
      while (kept < steps.length && kept <= this.index && same(this.entries[kept], steps[kept]))
        kept++;
      if (kept === 0) {
        // A new first page (the home page after the splash) takes the first entry's place.
        if (this.index > 0) await this.go(-this.index);
        this.history.replace(this.mark(0), steps[0].address);
        this.entries = [steps[0]];
        this.index = 0;
        continue;
      }
      if (this.index >= kept) {
        await this.go(kept - 1 - this.index);
        continue;
      }
      for (let depth = kept; depth < steps.length; depth++) {
        this.history.push(this.mark(depth), steps[depth].address);
        this.entries = [...this.entries.slice(0, depth), steps[depth]];
        this.index = depth;
      }
      return;
    }
  }

  private async go(delta: number) {
    await this.history.go(delta);
    this.index += delta;
  }

  private onMove(mark: HistoryMark | null) {
    if (this.running) return;
    if (mark?.run !== this.run) {
      this.onOtherEntry(mark);
      return;
    }
    this.index = mark.depth;
    const top = this.moves.steps().length - 1;
    if (mark.depth < top) this.moves.back(top - mark.depth);
    else if (mark.depth > top) this.moves.forward(this.entries.slice(top + 1, mark.depth + 1));
    this.update();
  }

  /** The browser moved onto an entry of an earlier run, or of none. */
  private onOtherEntry(mark: HistoryMark | null) {
    if (this.entries.length === 0) {
      // Still before the first page, which takes over from the first of the earlier entries.
      this.index = mark !== null && mark.run === this.history.startMark?.run ? mark.depth : -1;
      return;
    }
    const top = this.moves.steps().length - 1;
    if (top > 0) this.moves.back(top);
    this.history.replace(this.mark(0), this.entries[0].address);
    this.index = 0;
    this.update();
  }

  private mark(depth: number): HistoryMark {
    return { run: this.run, depth };
  }
}
