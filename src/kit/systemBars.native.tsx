import type { Scheme } from './theme';

/** On a phone each page's app bar sets the status bar (see `PageStatusBar`). */
export function SystemBars(_: { scheme: Scheme; color: string }) {
  return null;
}
