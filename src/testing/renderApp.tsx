import { act, render } from '@testing-library/react-native';

import { MyApp } from '../main';
import type { FakeBrowserHistory } from '../platform/browserHistory/fake';
import type { FakeFileStore } from '../platform/files/fake';
import type { StoredValue } from '../platform/keyValueStore/port';
import { createFakeServices } from './fakeServices';

/**
 * Renders the whole app on fakes, with a real navigation container, and lets the splash
 * page hand over to the home page; `full`: the store refuses every write. Use with fake
 * timers.
 */
export async function renderApp(
  stored: Record<string, StoredValue> = {},
  {
    pastSplash = true,
    splashShownAt,
    startAddress,
    history,
    files,
    full = false,
  }: {
    pastSplash?: boolean;
    splashShownAt?: number;
    startAddress?: string;
    /** The browser tab's history, as a reload leaves it (`FakeBrowserHistory.reloaded`). */
    history?: FakeBrowserHistory;
    /** The app's files, as a reload finds them. */
    files?: FakeFileStore;
    full?: boolean;
  } = {},
) {
  const fakes = createFakeServices(stored, { startAddress, history, files });
  fakes.store.failWrites = full;
  fakes.services.splashShownAt = splashShownAt;
  const screen = render(<MyApp services={fakes.services} />);
  if (pastSplash) await advance(1500 + 200);
  return { ...fakes, screen };
}

/** Moves fake timers on and lets the promises they start settle. */
export async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
