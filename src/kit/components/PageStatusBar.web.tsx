/** A browser has no status bar to colour. */
export function PageStatusBar(_: { style: 'light' | 'dark' }) {
  return null;
}
