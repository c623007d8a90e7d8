/*
 * Checks when the rating prompt comes and what its answers do. The first tests work through the
 * stored `ratingCount`: opening the home page raises it, and on reaching 3 the dialog is shown and
 * the count goes back to 0. The later ones put up RatingDialog directly, since the platform and
 * the store settings are its props and can then differ by test. Timers are fake, so delays pass
 * only when time is advanced.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { StoredValue } from '../../platform/keyValueStore/port';
import { advance, renderApp } from '../../testing/renderApp';
import { RATING_TEXT, RatingDialog } from '../widget/RatingDialog';

jest.useFakeTimers();

/** Starts the app on `stored` and returns what the store holds once the home page has opened. */
async function startApp(stored: Record<string, StoredValue>) {
  const app = await renderApp(stored);
  const prompted = screen.queryByText('Rate App') !== null;
  // A copy of the entries, so what the app writes to its store later does not change `after`.
  const after = Object.fromEntries(app.store.values);
  return { ...app, prompted, after };
}

describe('the rating prompt', () => {
  it('comes at every third opening of the home page, counted across restarts', async () => {
    let stored: Record<string, StoredValue> = {};
    const seen: [boolean, StoredValue | undefined][] = [];
    for (let run = 0; run < 6; run++) {
      const app = await startApp(stored);
      seen.push([app.prompted, app.after.ratingCount]);
      // The next run starts on what this one left behind, which is how a restart is imitated;
      // without it each run would count from nothing.
      stored = app.after;
      app.screen.unmount();
    }
    expect(seen).toEqual([
      [false, 1],
      [false, 2],
      [true, 0],
      [false, 1],
      [false, 2],
      [true, 0],
    ]);
  });

  it('comes at once after a count stored at 3 or more', async () => {
    // 7 is no multiple of 3, and neither is 8, so this passes only if the check is for 3 or more.
    const { prompted, after } = await startApp({ ratingCount: 7 });
    expect(prompted).toBe(true);
    expect(after.ratingCount).toBe(0);
  });

  it('waits for the home page to open, though the page is drawn during the splash', async () => {
    // One more counted opening would reach 3, so a missing dialog and a count still at 2 show that
    // drawing the page was not taken for opening it.
    const { store } = await renderApp({ ratingCount: 2, worries: '[]' }, { pastSplash: false });
    await advance(1400);
    expect(screen.queryByText('Rate App')).toBeNull();
    expect(store.getNumber('ratingCount')).toBe(2);
    // The 200 equals HOME_RELOAD_DELAY, the wait between the page's first view and the count, so
    // the page must be in view 1500 ms into the test.
    await advance(100 + 200);
    expect(screen.getByText('Rate App')).toBeOnTheScreen();
  });

  it('counts a home page once, not again when the user comes back to it', async () => {
    const { store } = await renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Well past the 200 ms delay, so a second count would have run by now and left 2.
    await advance(1000);
    expect(store.getNumber('ratingCount')).toBe(1);
  });

  it('shows its title, text and two answers', async () => {
    await startApp({ ratingCount: 2 });
    expect(screen.getByRole('heading', { name: 'Rate App' })).toBeOnTheScreen();
    expect(screen.getByText(RATING_TEXT)).toBeOnTheScreen();
    // Pins the wording itself; the check above would pass with whatever text the constant held.
    expect(RATING_TEXT).toBe('Please rate our worry app on the app store. Your feedback matters!');
    expect(screen.getByRole('button', { name: 'NO' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'YES' })).toBeOnTheScreen();
  });

  // The presses are wrapped in functions because the table is built before any app is rendered for
  // them to search.
  it.each([
    ['"NO"', () => fireEvent.press(screen.getByRole('button', { name: 'NO' }))],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true })),
    ],
  ])('closes with %s, opening nothing and leaving the count', async (_, answer) => {
    const { overlays, links, store } = await startApp({ ratingCount: 2 });
    answer();
    await advance(0);
    expect(overlays.hasOpen).toBe(false);
    expect(links.opened).toEqual([]);
    // Showing the prompt had already put the count at 0, so the answer must not touch it.
    expect(store.getNumber('ratingCount')).toBe(0);
  });

  it.each([
    ['android', 'https://play.google.com/store/apps/details?id=app.tucklings'],
    ['ios', 'https://apps.apple.com/app/id1234567890'],
    ['web', 'https://apps.apple.com/app/id1234567890'],
  ])('"YES" closes it and opens the store page for %s outside the app', async (os, url) => {
    // With no stored count this opening only reaches 1, so the app's own prompt stays away and the
    // dialog below is the one being tested.
    const { services, overlays, links } = await renderApp();
    const storeSettings = { androidPackage: 'app.tucklings', appStoreId: '1234567890' };
    // `void` makes the callback return undefined, so `act` has no promise to wait for while the
    // dialog stays open.
    act(
      () =>
        void services.overlays.showDialog(<RatingDialog os={os} storeSettings={storeSettings} />),
    );
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    await advance(0);
    expect(overlays.hasOpen).toBe(false);
    expect(links.opened).toEqual([url]);
  });

  it('"YES" without a store address for the build closes it and only logs', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { services, overlays, links } = await renderApp();
    // On ios the address needs `appStoreId`, which is left out here; the Android package does not
    // stand in for it.
    act(
      () =>
        void services.overlays.showDialog(
          <RatingDialog os="ios" storeSettings={{ androidPackage: 'app.tucklings' }} />,
        ),
    );
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    await advance(0);
    expect(overlays.hasOpen).toBe(false);
    expect(links.opened).toEqual([]);
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('"YES" carries on quietly when the store page cannot be opened', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { services, overlays, links, messenger } = await renderApp();
    // Set after the app has started and before the press, so it is the store page's opening that
    // fails.
    links.failure = new Error('no browser');
    act(
      () =>
        void services.overlays.showDialog(
          <RatingDialog os="android" storeSettings={{ androidPackage: 'app.tucklings' }} />,
        ),
    );
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    await advance(0);
    expect(overlays.hasOpen).toBe(false);
    // The failure goes to the log and no message is shown to the user.
    expect(messenger.shown).toEqual([]);
    expect(log).toHaveBeenCalledWith('Error:: no browser');
    log.mockRestore();
  });
});
