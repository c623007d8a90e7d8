import { createContext, useContext, type ReactNode } from 'react';

import type { AppPref } from '../data/appPreference';
import type { AudioPlayerFactory } from '../platform/audioPlayer/port';
import type { DeviceAuthentication } from '../platform/authentication/port';
import type { FileStore } from '../platform/files/port';
import type { ImagePicker } from '../platform/imagePicker/port';
import type { LinkOpener } from '../platform/links/port';
import type { NotificationScheduler } from '../platform/notifications/port';
import type { Recorder } from '../platform/recorder/port';
import type { StoreReview } from '../platform/storeReview/port';
import type { AppNavigator } from './appNavigator';
import type { MessageBar } from './messageBar';
import type { OverlayHost } from './overlayHost';
import type { FileSharer } from '../platform/sharing/port';
import type { DocumentPicker } from '../platform/documentPicker/port';
import type { RandomBytes } from '../platform/randomBytes/port';
import type { AppLifecycle } from '../platform/lifecycle/port';
import type { AppActivityWatcher } from '../platform/appState/port';
import type { ScreenPrivacy } from '../platform/screenCapture/port';

/** The services the controllers and screens are built on, created once per run. */
export interface AppServices {
  /** When the launch screen first showed the splash doll (ms since the epoch), if it did. */
  splashShownAt?: number;
  pref: AppPref;
  navigator: AppNavigator;
  overlays: OverlayHost;
  messenger: MessageBar;
  authentication: DeviceAuthentication;
  notifications: NotificationScheduler;
  files: FileStore;
  imagePicker: ImagePicker;
  audioPlayers: AudioPlayerFactory;
  links: LinkOpener;
  recorder: Recorder;
  storeReview: StoreReview;
  sharer: FileSharer;
  documentPicker: DocumentPicker;
  randomBytes: RandomBytes;
  lifecycle: AppLifecycle;
  activity: AppActivityWatcher;
  privacy: ScreenPrivacy;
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
