/*
 * Builds the set of platform adapters that the rest of the app works with, and gathers them in one
 * object typed by their ports. Callers depend on the port types alone, so the phone and the
 * browser forms can differ behind them. The adapters that read or write files are all handed the
 * same file store, which is also offered as `files`, so a path that one of them produces can be
 * looked up in the store the others use.
 */
import { createBrowserHistory } from './browserHistory/browserHistory';
import type { BrowserHistory } from './browserHistory/port';
import { createDeviceAuthentication } from './authentication/authentication';
import type { DeviceAuthentication } from './authentication/port';
import { createKeyValueStore } from './keyValueStore/keyValueStore';
import type { KeyValueStore } from './keyValueStore/port';
import { createNotificationScheduler } from './notifications/notifications';
import type { NotificationScheduler } from './notifications/port';
import { createStartupServices } from './startupServices/startupServices';
import type { StartupServices } from './startupServices/port';
import { createFileStore } from './files/files';
import type { FileStore } from './files/port';
import { createImagePicker } from './imagePicker/imagePicker';
import type { ImagePicker } from './imagePicker/port';
import { createAudioPlayerFactory } from './audioPlayer/audioPlayer';
import type { AudioPlayerFactory } from './audioPlayer/port';
import { createLinkOpener } from './links/links';
import type { LinkOpener } from './links/port';
import { createRecorder } from './recorder/recorder';
import { createAppLifecycle } from './lifecycle/lifecycle';
import type { AppLifecycle } from './lifecycle/port';
import type { Recorder } from './recorder/port';
import { createStoreReview } from './storeReview/storeReview';
import type { StoreReview } from './storeReview/port';
import { createFileSharer } from './sharing/sharing';
import type { FileSharer } from './sharing/port';
import { createDocumentPicker } from './documentPicker/documentPicker';
import { createRandomBytes } from './randomBytes/randomBytes';
import type { RandomBytes } from './randomBytes/port';
import type { DocumentPicker } from './documentPicker/port';
import { createAppActivityWatcher } from './appState/appState';
import type { AppActivityWatcher } from './appState/port';
import { createScreenPrivacy } from './screenCapture/screenCapture';
import type { ScreenPrivacy } from './screenCapture/port';
import { createOfflineApp } from './offline/offline';
import type { OfflineApp } from './offline/port';
import { createStoragePersistence } from './storagePersistence/storagePersistence';
import type { StoragePersistence } from './storagePersistence/port';

import { createSystemAppearance } from './systemAppearance/systemAppearance';
import type { SystemAppearance } from './systemAppearance/port';

/** One adapter per platform facility; Metro picks the phone or the web form of each. */
export interface PlatformServices {
  store: KeyValueStore;
  authentication: DeviceAuthentication;
  notifications: NotificationScheduler;
  startup: StartupServices;
  /**
   * The very instance that the image picker, audio players, recorder, sharer and document picker
   * were built with.
   */
  files: FileStore;
  /**
   * A pick resolves with the path of a copy already in the documents directory, not with the
   * system's own file. `pendingImage` has to be asked separately for a photo whose pick outlived
   * the app.
   */
  imagePicker: ImagePicker;
  /**
   * A factory rather than a player: it is bound to the file store once, and players come from it.
   */
  audioPlayers: AudioPlayerFactory;
  links: LinkOpener;
  recorder: Recorder;
  storeReview: StoreReview;
  history: BrowserHistory;
  sharer: FileSharer;
  documentPicker: DocumentPicker;
  randomBytes: RandomBytes;
  lifecycle: AppLifecycle;
  activity: AppActivityWatcher;
  privacy: ScreenPrivacy;
  offline: OfflineApp;
  persistence: StoragePersistence;

  appearance: SystemAppearance;
}

/**
 * Nothing is cached, so every call makes a fresh set. Share one set across the app: the phone's
 * image picker, for example, remembers its copies under way in the instance, and `isKeeping` on a
 * picker from a second call would answer false for them.
 */
export function createPlatformServices(): PlatformServices {
  // Made first, because five of the factories below take it as their argument. Calling
  // `createFileStore` again for one of them would give that adapter a separate instance.
  const files = createFileStore();
  // The factories run one after another in the order written and none is awaited. If one throws,
  // the caller gets no services at all, not a partial set.
  return {
    store: createKeyValueStore(),
    authentication: createDeviceAuthentication(),
    notifications: createNotificationScheduler(),
    startup: createStartupServices(),
    files,
    imagePicker: createImagePicker(files),
    audioPlayers: createAudioPlayerFactory(files),
    links: createLinkOpener(),
    recorder: createRecorder(files),
    storeReview: createStoreReview(),
    history: createBrowserHistory(),
    sharer: createFileSharer(files),
    documentPicker: createDocumentPicker(files),
    randomBytes: createRandomBytes(),
    lifecycle: createAppLifecycle(),
    activity: createAppActivityWatcher(),
    privacy: createScreenPrivacy(),
    offline: createOfflineApp(),
    persistence: createStoragePersistence(),

    appearance: createSystemAppearance(),
  };
}
