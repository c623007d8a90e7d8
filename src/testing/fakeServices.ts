/*
 * Builds one complete set of app services for a test, with a fake behind each platform port. The
 * platform fakes are made first, then the real preference, navigator and overlay classes are put
 * on top of them, so app code runs unchanged while the test steers the edges. The result holds
 * both the services the app receives and the same fake objects, so a change to a fake is seen by
 * the app at once.
 */
import { AppPref } from '../data/appPreference';
import { AppNavigator } from '../kit/appNavigator';
import type { AppServices } from '../kit/appServices';
import { OverlayHost } from '../kit/overlayHost';
import { FakeAudioPlayerFactory } from '../platform/audioPlayer/fake';
import { FakeBrowserHistory } from '../platform/browserHistory/fake';
import { FakeDeviceAuthentication } from '../platform/authentication/fake';
import { FakeFileStore } from '../platform/files/fake';
import { FakeImagePicker } from '../platform/imagePicker/fake';
import { FakeKeyValueStore } from '../platform/keyValueStore/fake';
import type { StoredValue } from '../platform/keyValueStore/port';
import { FakeLinkOpener } from '../platform/links/fake';
import { FakeNotificationScheduler } from '../platform/notifications/fake';
import { FakeRecorder } from '../platform/recorder/fake';
import { FakeStartupServices } from '../platform/startupServices/fake';
import { FakeStoreReview } from '../platform/storeReview/fake';
import { FakeFileSharer } from '../platform/sharing/fake';
import { FakeDocumentPicker } from '../platform/documentPicker/fake';
import { fakeRandomBytes } from '../platform/randomBytes/fake';
import { FakeAppLifecycle } from '../platform/lifecycle/fake';
import { FakeAppActivityWatcher } from '../platform/appState/fake';
import { FakeScreenPrivacy } from '../platform/screenCapture/fake';
import { FakeOfflineApp } from '../platform/offline/fake';
import { FakeStoragePersistence } from '../platform/storagePersistence/fake';

import { FakeSystemAppearance } from '../platform/systemAppearance/fake';
import type { PlatformServices } from '../platform';
import { FakeMessenger } from './fakeMessenger';

/** The app's services on fakes, with the fakes at hand for the test to steer and inspect. */
export function createFakeServices(
  stored: Record<string, StoredValue> = {},
  {
    startAddress = '/',
    history: tabHistory = new FakeBrowserHistory(startAddress),
    files = new FakeFileStore(),
  }: { startAddress?: string; history?: FakeBrowserHistory; files?: FakeFileStore } = {},
) {
  // `satisfies` checks that no port is missing yet keeps each fake's own type, so tests can reach
  // members the port lacks, such as `failWrites` on the store. The recorder shares `files` with
  // the app. A `history` passed in wins over `startAddress`, which only feeds the default one.
  const platform = {
    store: new FakeKeyValueStore(stored),
    authentication: new FakeDeviceAuthentication(),
    notifications: new FakeNotificationScheduler(),
    startup: new FakeStartupServices(),
    files,
    imagePicker: new FakeImagePicker(),
    audioPlayers: new FakeAudioPlayerFactory(),
    links: new FakeLinkOpener(),
    recorder: new FakeRecorder(files),
    storeReview: new FakeStoreReview(),
    history: tabHistory,
    sharer: new FakeFileSharer(),
    documentPicker: new FakeDocumentPicker(),
    randomBytes: fakeRandomBytes(),
    lifecycle: new FakeAppLifecycle(),
    activity: new FakeAppActivityWatcher(),
    privacy: new FakeScreenPrivacy(),
    offline: new FakeOfflineApp(),
    persistence: new FakeStoragePersistence(),

    appearance: new FakeSystemAppearance(),
  } satisfies PlatformServices;
  // One host serves both the navigator and the services; with two, the navigator would not know
  // the overlays opened through the services.
  const overlays = new OverlayHost();
  const messenger = new FakeMessenger();
  // These three are kept out of the app's services: the store is reached through `AppPref`, the
  // history through the navigator, and `startup` only by the test. The parameter is called
  // `tabHistory` because `history` is declared here.
  const { store, startup, history, ...facilities } = platform;
  const services: AppServices = {
    ...facilities,
    pref: new AppPref(store),
    navigator: new AppNavigator(overlays, history),
    overlays,
    messenger,
  };
  // Spreading `platform` also hands the test the store, startup and history fakes that `services`
  // leaves out.
  return { services, platform, ...platform, overlays, messenger };
}

export type FakeServices = ReturnType<typeof createFakeServices>;
