import type { LaunchPage } from './port';

declare global {
  interface Window {
    /** Set by the web page (public/index.html) when its splash doll has loaded. */
    launchShownAt?: number;
  }
}

// The web page draws the splash doll from its own markup, before the scripts have arrived.
export const launchPage: LaunchPage = {
  shownAt: () => window.launchShownAt,
  remove: () => document.getElementById('launch')?.remove(),
};
