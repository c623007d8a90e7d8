import type { ReactNode } from 'react';

export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayOptions {
  /** Whether a tap outside or the system back closes it (default true). */
  dismissible?: boolean;
  /** What screen readers call it. */
  label?: string;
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

  show(kind: OverlayKind, content: ReactNode, options: OverlayOptions = {}): OverlayHandle {
    const entry: OverlayEntry = {
      id: this.nextId++,
      kind,
      content,
      dismissible: options.dismissible ?? true,
      label: options.label,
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
    this.emit();
    closer();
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
