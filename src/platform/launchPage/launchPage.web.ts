import type { LaunchPage } from './port';

declare global {
  interface Window {
    /** Set by the web page (public/index.html) when its splash doll has loaded. */
    launchShownAt?: number;
  }
}

/** The name the web page gives its splash doll for the browser's element timing. */
const LAUNCH_DOLL = 'launch-doll';

// When the browser reports paints of elements, the doll was shown when it was painted. An SVG
// picture's load event can come a good while after its paint, behind the app's first script,
// so the load is only the fallback. The report comes for a paint already made, too.
let paintedAt: number | undefined;
const paints = globalThis.PerformanceObserver?.supportedEntryTypes?.includes('element')
  ? new PerformanceObserver((list) => notePaints(list.getEntries()))
  : undefined;
paints?.observe({ type: 'element', buffered: true });

function notePaints(entries: PerformanceEntryList) {
  const doll = entries.find(
    (entry) => (entry as PerformanceEntry & { identifier?: string }).identifier === LAUNCH_DOLL,
  );
  if (!doll) return;
  paintedAt = performance.timeOrigin + doll.startTime;
  paints?.disconnect();
}

// The web page draws the splash doll from its own markup, before the scripts have arrived.
export const launchPage: LaunchPage = {
  shownAt: () => {
    if (paintedAt === undefined && paints) notePaints(paints.takeRecords());
    return paintedAt ?? window.launchShownAt;
  },
  remove: () => document.getElementById('launch')?.remove(),
};
