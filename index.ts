import { registerRootComponent } from 'expo';
import { createElement, useSyncExternalStore, type ReactElement } from 'react';

import { main } from './src/main';
import { createPlatformServices } from './src/platform';

let root: ReactElement | null = null;
const listeners = new Set<() => void>();

// The platform's launch screen stays until the start-up steps have run and handed over.
void main(createPlatformServices(), (ready) => {
  root = ready;
  listeners.forEach((listener) => listener());
});

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function Root() {
  return useSyncExternalStore(subscribe, () => root);
}

registerRootComponent(() => createElement(Root));
