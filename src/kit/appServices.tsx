import { createContext, useContext, type ReactNode } from 'react';

import type { AppPref } from '../data/appPreference';
import type { PlatformServices } from '../platform';
import type { AppNavigator } from './appNavigator';
import type { MessageBar } from './messageBar';
import type { OverlayHost } from './overlayHost';

/**
 * The platform's facilities as pages and controllers use them: the store is reached through
 * `AppPref`, the browser's history through the navigator, and the start-up services serve the
 * start alone.
 */
export type AppFacilities = Omit<PlatformServices, 'store' | 'startup' | 'history'>;

/** The services the controllers and screens are built on, created once per run. */
export interface AppServices extends AppFacilities {
  /** When the launch screen first showed the splash doll (ms since the epoch), if it did. */
  splashShownAt?: number;
  pref: AppPref;
  navigator: AppNavigator;
  overlays: OverlayHost;
  messenger: MessageBar;
}

/** What screens are given: the store is reached through controllers only. */
export type ScreenServices = Omit<AppServices, 'pref'>;

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): ScreenServices {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('No app services above this screen');
  return services;
}
