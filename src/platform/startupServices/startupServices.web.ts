import type { CreateStartupServices } from './port';

/** Neither service has a web form; start-up logs that and goes on. */
export const createStartupServices: CreateStartupServices = () => ({
  startCloudCore: () => Promise.reject(new Error('not available on the web')),
  startAttribution: () => Promise.reject(new Error('not available on the web')),
});
