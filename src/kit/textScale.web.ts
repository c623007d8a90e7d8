import type { TextScale } from './textScaleLimit';
import { MAX_TEXT_SCALE } from './textScaleLimit';

/** The browser's text size: its root font size against the usual 16 px. */
function rootScale(): number {
  if (typeof document === 'undefined') return 1;
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / 16 : 1;
}

// Read once: a browser's text size is set in its settings, and a new one takes a reload.
let scale: TextScale | undefined;

/** A browser draws text at the sizes given, so they follow its text size, up to twice the app's. */
export function useTextScale(): TextScale {
  if (scale === undefined) {
    const drawn = Math.min(rootScale(), MAX_TEXT_SCALE);
    scale = { style: drawn, drawn };
  }
  return scale;
}
