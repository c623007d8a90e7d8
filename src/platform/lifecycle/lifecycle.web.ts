import type { AppLifecycle } from './port';

/** `pagehide`: the page is reloaded, closed, or left for another one. */
export class WebLifecycle implements AppLifecycle {
  constructor(
    private readonly target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  ) {}

  onLeave(listener: () => void): () => void {
    this.target.addEventListener('pagehide', listener);
    return () => this.target.removeEventListener('pagehide', listener);
  }
}

export function createAppLifecycle(): AppLifecycle {
  return new WebLifecycle();
}
