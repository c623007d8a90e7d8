/*
 * Reads the page's visibility as app activity; it has no case that gives "inactive". The browser
 * event is only a signal, upon which the watcher reads the page again.
 */
import type { AppActivity, AppActivityWatcher, CreateAppActivityWatcher } from './port';

type VisibilitySource = Pick<
  Document,
  'visibilityState' | 'addEventListener' | 'removeEventListener'
>;

/** The page's visibility: a hidden tab or window is in the background. */
export class WebAppActivityWatcher implements AppActivityWatcher {
  constructor(private readonly page: VisibilitySource = document) {}

  current(): AppActivity {
    return this.page.visibilityState === 'hidden' ? 'background' : 'active';
  }

  subscribe(listener: (activity: AppActivity) => void): () => void {
    // Kept in a constant because removeEventListener needs the same function reference that was
    // added.
    const onChange = () => listener(this.current());
    this.page.addEventListener('visibilitychange', onChange);
    return () => this.page.removeEventListener('visibilitychange', onChange);
  }
}

export const createAppActivityWatcher: CreateAppActivityWatcher = () => new WebAppActivityWatcher();
