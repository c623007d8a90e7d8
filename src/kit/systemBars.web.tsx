import { useEffect } from 'react';

import type { Scheme } from './theme';

/**
 * Gives the browser the appearance in force: its bar's theme colour, and the colour scheme
 * its own controls (scroll bars, the time input) are drawn in.
 */
export function SystemBars({ scheme, color }: { scheme: Scheme; color: string }) {
  useEffect(() => {
    document.documentElement.style.colorScheme = scheme;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  }, [scheme, color]);
  return null;
}
