import { registerRootComponent } from 'expo';
import { createElement, useLayoutEffect, useSyncExternalStore, type ReactElement } from 'react';

import { launchPage } from './src/platform/launchPage/launchPage';
import { SplashDoll } from './src/kit/components/SplashDoll';

// The launch screen shows the splash page's doll first; only once the picture is painted is
// the rest of the app loaded, so that loading it does not hold the picture back. The app
// runs its start-up steps and takes over, counting the splash's moment from when the doll was
// first shown: by the platform's own launch screen where it shows one (the web page does), or
// else by the app's own.
const START_AT_THE_LATEST = 500;

let root: ReactElement | null = null;
let appShownAt: number | undefined;
let started = false;
const listeners = new Set<() => void>();

function start() {
  if (started) return;
  started = true;
  void import('./src/startApp').then(({ startApp }) =>
    startApp(
      (ready) => {
        root = ready;
        listeners.forEach((listener) => listener());
      },
      // Asked when the splash needs it: the web page learns when its doll was painted a little
      // after the app's first script has run.
      () => launchPage.shownAt() ?? appShownAt,
    ),
  );
}

const launchScreen = createElement(SplashDoll, {
  onShown: () =>
    requestAnimationFrame(() => {
      // The app's doll now covers the platform's, in the same place.
      launchPage.remove();
      setTimeout(start);
    }),
});
// Whatever becomes of the picture, the app starts.
setTimeout(start, START_AT_THE_LATEST);

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function Root() {
  // A layout effect runs as the launch screen reaches the page, before it is painted; a
  // passive one could run a frame later.
  useLayoutEffect(() => {
    appShownAt ??= Date.now();
  }, []);
  return useSyncExternalStore(subscribe, () => root) ?? launchScreen;
}

registerRootComponent(() => createElement(Root));
