import type { ReactNode } from 'react';

export type OverlayKind = 'dialog' | 'sheet';

/**
 * For this long after a dialog or sheet opens, a tap outside does not close it; for as long
 * after one closes, a tap lands on nothing. Either is most likely the second tap of a double
 * tap on what opened or closed it.
 */
export const BARRIER_GRACE = 400;

export interface OverlayOptions {
  /** Whether a tap outside or the system back closes it (default true). */
  dismissible?: boolean;
  /** What screen readers call it. */
  label?: string;
  /** Drawn below the content, always in view: a dialog's buttons, whatever its height. */
  footer?: ReactNode;
}

/** An open dialog or sheet. */
export interface OverlayHandle {
  /** Settles when the overlay has closed, however it was closed. */
  readonly closed: Promise<void>;
  readonly isOpen: boolean;
  close(): void;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly content: ReactNode;
  readonly dismissible: boolean;
  readonly label?: string;
  /** Drawn below the content, always in view: a dialog's buttons, whatever its height. */
  readonly footer?: ReactNode;
}

/**
 * The dialogs and the bottom sheet shown above every page, newest on top. Closing the top
 * one is the first thing the back step does.
 */
export class OverlayHost {
  private entries: OverlayEntry[] = [];
  private readonly closers = new Map<number, () => void>();
  private readonly sheetHeights = new Map<number, number>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private holds = 0;
  private shieldTimer: ReturnType<typeof setTimeout> | null = null;

  show(kind: OverlayKind, content: ReactNode, options: OverlayOptions = {}): OverlayHandle {
    const entry: OverlayEntry = {
      id: this.nextId++,
      kind,
      content,
      dismissible: options.dismissible ?? true,
      label: options.label,
      footer: options.footer,
    };
    let open = true;
    const closed = new Promise<void>((resolve) => {
      this.closers.set(entry.id, () => {
        open = false;
        resolve();
      });
    });
    this.entries = [...this.entries, entry];
    this.emit();
    return {
      closed,
      get isOpen() {
        return open;
      },
      close: () => this.close(entry.id),
    };
  }

  showDialog(content: ReactNode, options?: OverlayOptions): OverlayHandle {
    return this.show('dialog', content, options);
  }

  showSheet(content: ReactNode, options?: OverlayOptions): OverlayHandle {
    return this.show('sheet', content, options);
  }

  /**
   * Shows a dialog that settles with the person's answer: `render` draws it, given `answer`,
   * which closes it with what was chosen, and `cancel`, which closes it with null, as a tap
   * outside or the back step does.
   */
  ask<T>(
    render: (answer: (chosen: T) => void, cancel: () => void) => ReactNode,
    options?: OverlayOptions,
  ): Promise<T | null> {
    let chosen: T | null = null;
    const handle = this.showDialog(
      render(
        (answer) => {
          chosen = answer;
          handle.close();
        },
        () => handle.close(),
      ),
      options,
    );
    return handle.closed.then(() => chosen);
  }

  get hasOpen(): boolean {
    return this.entries.length > 0;
  }

  /** Whether a dialog or sheet is open, or a run of them is under way (`hold`). */
  get isBusy(): boolean {
    return this.entries.length > 0 || this.holds > 0;
  }

  /**
   * Keeps the host busy over a run of dialogs that follow one another with gaps between,
   * until the returned release is called: nothing waiting for `whenClear` slips into a gap.
   */
  hold(): () => void {
    this.holds++;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holds--;
      this.emit();
    };
  }

  /**
   * Settles once no dialog or sheet is open and no run of them is under way. After one
   * closes it waits a task more, so that a dialog opened in answer to that close comes first.
   */
  async whenClear(): Promise<void> {
    while (this.isBusy) {
      await new Promise<void>((resolve) => {
        const stop = this.subscribe(() => {
          if (this.isBusy) return;
          stop();
          resolve();
        });
      });
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  /**
   * True for a moment after a dialog or sheet closed: taps on the screen then do nothing,
   * so the second tap of a double tap on a button that closed it never reaches what lay
   * beneath.
   */
  readonly isShielded = () => this.shieldTimer !== null;

  /** Closes the top overlay; returns false when none is open. */
  closeTop(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    this.close(top.id);
    return true;
  }

  /** Closes the top overlay if a tap outside or the system back may close it. */
  dismissTop(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.dismissible) this.close(top.id);
    return true;
  }

  /** Told by a drawn sheet of its height, which `sheetHeight` then takes in. */
  reportSheetHeight(id: number, height: number): void {
    if (!this.closers.has(id) || this.sheetHeights.get(id) === height) return;
    this.sheetHeights.set(id, height);
    this.emit();
  }

  /**
   * How far up from the bottom of the screen the open sheets reach: what else stands at the
   * bottom keeps above them.
   */
  readonly sheetHeight = () => Math.max(0, ...this.sheetHeights.values());

  close(id: number): void {
    const closer = this.closers.get(id);
    if (!closer) return;
    this.closers.delete(id);
    this.sheetHeights.delete(id);
    this.entries = this.entries.filter((entry) => entry.id !== id);
    this.shield();
    this.emit();
    closer();
  }

  private shield() {
    if (this.shieldTimer !== null) clearTimeout(this.shieldTimer);
    this.shieldTimer = setTimeout(() => {
      this.shieldTimer = null;
      this.emit();
    }, BARRIER_GRACE);
  }

  // For useSyncExternalStore.
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = () => this.entries;

  private emit() {
    this.listeners.forEach((listener) => listener());
  }
}
