/*
 * Maps React Native's app state onto the port's three activities. The immediate read and the
 * change subscription go through the same mapping, so a listener and a call to `current` agree on
 * what a platform state means.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppActivity, AppActivityWatcher, CreateAppActivityWatcher } from './port';

type AppStateModule = Pick<typeof AppState, 'currentState' | 'addEventListener'>;

/** iOS reports "unknown" before its first answer, and extensions run in front. */
function activityOf(state: AppStateStatus | string | null | undefined): AppActivity {
  // Whatever is not one of these two names, null and undefined included, counts as active.
  return state === 'inactive' || state === 'background' ? state : 'active';
}

/** The phone's own app state. */
export class PhoneAppActivityWatcher implements AppActivityWatcher {
  constructor(private readonly appState: AppStateModule = AppState) {}

  current(): AppActivity {
    return activityOf(this.appState.currentState);
  }

  subscribe(listener: (activity: AppActivity) => void): () => void {
    const subscription = this.appState.addEventListener('change', (state) =>
      listener(activityOf(state)),
    );
    return () => subscription.remove();
  }
}

export const createAppActivityWatcher: CreateAppActivityWatcher = () =>
  new PhoneAppActivityWatcher();
