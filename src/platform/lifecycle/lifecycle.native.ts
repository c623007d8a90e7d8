import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle } from './port';

type AppStateModule = {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
};

/** The app going to the background, where the system may halt what it was doing. */
export class NativeLifecycle implements AppLifecycle {
  constructor(private readonly appState: AppStateModule = AppState) {}

  onLeave(listener: () => void): () => void {
    const subscription = this.appState.addEventListener('change', (state) => {
      if (state === 'background') listener();
    });
    return () => subscription.remove();
  }
}

export function createAppLifecycle(): AppLifecycle {
  return new NativeLifecycle();
}
