import type { LaunchPage } from './port';

// The native launch screen shows no doll and goes by itself when the app draws.
export const launchPage: LaunchPage = {
  shownAt: () => undefined,
  remove: () => {},
};
