/*
 * Holds an activity in memory, active at first, and passes on what the test sets.
 */
import type { AppActivity, AppActivityWatcher } from './port';

/** An app whose activity the test moves with `change`. */
export class FakeAppActivityWatcher implements AppActivityWatcher {
  private activity: AppActivity = 'active';
  private readonly listeners = new Set<(activity: AppActivity) => void>();

  current(): AppActivity {
    return this.activity;
  }

  subscribe(listener: (activity: AppActivity) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  change(activity: AppActivity): void {
    // Stored before the listeners run, so one that calls `current` already gets the new value.
    this.activity = activity;
    this.listeners.forEach((listener) => listener(activity));
  }
}
