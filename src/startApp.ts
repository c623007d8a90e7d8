import type { ReactElement } from 'react';

import { main } from './main';
import { createPlatformServices } from './platform';

/** Starts the app on the running platform; loaded after the launch screen is up. */
export function startApp(
  handOver: (root: ReactElement) => void,
  splashShownAt: () => number | undefined,
) {
  return main(createPlatformServices(), handOver, { splashShownAt });
}
