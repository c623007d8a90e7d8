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
import { FakeMessenger } from './fakeMessenger';

/** The app's services on fakes, with the fakes at hand for the test to steer and inspect. */
export function createFakeServices(
  stored: Record<string, StoredValue> = {},
  { startAddress = '/' }: { startAddress?: string } = {},
) {
  const store = new FakeKeyValueStore(stored);
  const overlays = new OverlayHost();
  const messenger = new FakeMessenger();
  const authentication = new FakeDeviceAuthentication();
  const notifications = new FakeNotificationScheduler();
  const files = new FakeFileStore();
  const imagePicker = new FakeImagePicker();
  const audioPlayers = new FakeAudioPlayerFactory();
  const links = new FakeLinkOpener();
  const recorder = new FakeRecorder(files);
  const storeReview = new FakeStoreReview();
  const history = new FakeBrowserHistory(startAddress);
  const sharer = new FakeFileSharer();
  const documentPicker = new FakeDocumentPicker();
  const randomBytes = fakeRandomBytes();
  const lifecycle = new FakeAppLifecycle();
  const activity = new FakeAppActivityWatcher();
  const privacy = new FakeScreenPrivacy();
  const services: AppServices = {
    pref: new AppPref(store),
    navigator: new AppNavigator(overlays, history),
    overlays,
    messenger,
    authentication,
    notifications,
    files,
    imagePicker,
    audioPlayers,
    links,
    recorder,
    storeReview,
    sharer,
    documentPicker,
    randomBytes,
    lifecycle,
    activity,
    privacy,
  };
  const platform = {
    store,
    authentication,
    notifications,
    startup: new FakeStartupServices(),
    files,
    imagePicker,
    audioPlayers,
    links,
    recorder,
    storeReview,
    history,
    sharer,
    documentPicker,
    randomBytes,
    lifecycle,
    activity,
    privacy,
  };
  return {
    services,
    platform,
    store,
    messenger,
    authentication,
    notifications,
    overlays,
    files,
    imagePicker,
    audioPlayers,
    links,
    recorder,
    storeReview,
    history,
    sharer,
    documentPicker,
    randomBytes,
    lifecycle,
    activity,
    privacy,
  };
}

export type FakeServices = ReturnType<typeof createFakeServices>;
