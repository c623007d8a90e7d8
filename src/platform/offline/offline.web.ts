import { logError } from '../debugConsole';
import type { CreateOfflineApp, OfflineApp } from './port';

/** The export's offline worker (written by tools/web/export.mjs), serving the whole site. */
export const WORKER_ADDRESS = '/sw.js';

type Container = Pick<ServiceWorkerContainer, 'register' | 'controller'>;

export interface WebOfflineDeps {
  /** The browser's service workers; undefined where it has none. */
  container: Container | undefined;
  /** Whether this is the exported build: the development server's code must never be kept. */
  exported: boolean;
  /** Runs `start` once the page has loaded and is idle, so that the first load goes first. */
  whenLoaded: (start: () => void) => void;
}

function afterLoad(start: () => void): void {
  const idle = () =>
    'requestIdleCallback' in window ? requestIdleCallback(start, { timeout: 2000 }) : start();
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

/**
 * The offline worker keeps every file of this version. A newer version's worker installs
 * beside it and waits while a page of this one is open (the worker never skips waiting), so
 * that no page runs chunks of two versions; it takes over at the next start.
 */
export class WebOfflineApp implements OfflineApp {
  constructor(private readonly deps: WebOfflineDeps) {}

  keepOffline(onNewVersion: () => void): void {
    const { container, exported, whenLoaded } = this.deps;
    if (!exported || !container) return;
    whenLoaded(() => {
      container
        .register(WORKER_ADDRESS, { scope: '/' })
        .then((registration) => followNewVersions(registration, container, onNewVersion))
        .catch(logError);
    });
  }
}

/** Tells once a newer worker than the one serving this page is installed and waiting. */
function followNewVersions(
  registration: ServiceWorkerRegistration,
  container: Container,
  tell: () => void,
): void {
  let told = false;
  const tellOnce = () => {
    // The first worker of all has no older version to wait for.
    if (told || !container.controller) return;
    told = true;
    tell();
  };
  const follow = (worker: ServiceWorker | null) => {
    if (!worker) return;
    if (worker.state === 'installed') tellOnce();
    else worker.addEventListener('statechange', () => worker.state === 'installed' && tellOnce());
  };
  if (registration.waiting) tellOnce();
  follow(registration.installing);
  registration.addEventListener('updatefound', () => follow(registration.installing));
}

export const createOfflineApp: CreateOfflineApp = () =>
  new WebOfflineApp({
    container: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
    exported: !__DEV__,
    whenLoaded: afterLoad,
  });
