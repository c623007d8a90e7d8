import type { StartupServices } from './port';

/** Neither service has a web form; start-up logs that and goes on. */
export function createStartupServices(): StartupServices {
  return {
    startCloudCore: () => Promise.reject(new Error('not available on the web')),
    startAttribution: () => Promise.reject(new Error('not available on the web')),
  };
}
