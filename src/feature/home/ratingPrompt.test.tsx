/*
 * Checks how openings of the home page are counted, when the rating dialog appears and where its
 * answers lead. Many tests seed the stored `ratingCount`, start the app on fake services with
 * `renderApp`, and then read the screen, the store and what the fakes recorded. Others put
 * `RatingDialog` up by hand or drive a `SettingController` with no screen, which lets them choose
 * the ways to rate. The last group shows that a prompt already due waits for open dialogs and
 * sheets.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BARRIER_GRACE } from '../../kit/overlayHost';
import type { StoredValue } from '../../platform/keyValueStore/port';
import { aWorry, asStored } from '../../testing/records';
import { advance, renderApp } from '../../testing/renderApp';
import { createFakeServices } from '../../testing/fakeServices';
import { tapOutside } from '../../testing/tapOutside';
import { NotificationController } from '../../utils/notificationController';
import { SettingController } from '../setting';
import { WORRY_HINT, TRANSFER_DIALOG_TIME } from '../addWorry';
import { RATING_TEXT, RatingDialog, ratingDialog, type RatingWay } from '../widget';
import { HOME_RELOAD_DELAY } from './HomePage';

const PAGE = 'https://apps.apple.com/app/id1234567890';

// Delays such as `HOME_RELOAD_DELAY` pass only when the timers are moved on, as `advance` does.
jest.useFakeTimers();

/** Starts the app on `stored` and returns what the store holds once the home page has opened. */
async function startApp(stored: Record<string, StoredValue>) {
  const app = await renderApp(stored);
  // `renderApp` has by now run past the splash and the home page's delay, so the count is stored
  // and a due prompt is up. The query may find nothing, since no prompt is a normal result.
  const prompted = screen.queryByText('Rate App') !== null;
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
      stored = app.after;
      // Ends this run; nothing but the copied store values reaches the next one, as after a
      // restart.
      app.screen.unmount();
    }
    // Run 3 brings the count from 2 to 3, which shows the prompt and stores 0, so run 4 starts
    // again at 1.
    expect(seen).toEqual([
      [false, 1],
      [false, 2],
      [true, 0],
      [false, 1],
      [false, 2],
      [true, 0],
    ]);
  });

  // A stored 7 is already past the limit, so one more opening shows the prompt and stores 0. A
  // check for exactly 3 would miss it.
  it('comes at once after a count stored at 3 or more', async () => {
    const { prompted, after } = await startApp({ ratingCount: 7 });
    expect(prompted).toBe(true);
    expect(after.ratingCount).toBe(0);
  });

  it('waits for the home page to open, though the page is drawn during the splash', async () => {
    const { store } = await renderApp({ ratingCount: 2, worries: '[]' }, { pastSplash: false });
    // At 1400 ms the splash is still up: the home page is drawn but not in view, so its opening
    // has not counted yet.
    await advance(1400);
    expect(screen.queryByText('Rate App')).toBeNull();
    expect(store.getNumber('ratingCount')).toBe(2);
    // 100 ms bring the splash to its end at 1500 ms, and 200 ms more are `HOME_RELOAD_DELAY`.
    await advance(100 + 200);
    expect(screen.getByText('Rate App')).toBeOnTheScreen();
  });

  it('counts a home page once, not again when the user comes back to it', async () => {
    const { store } = await renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Well over the 200 ms delay, so a second count would be stored by now. The home page
    // remembers that it was opened and does not start its timer again.
    await advance(1000);
    expect(store.getNumber('ratingCount')).toBe(1);
  });

  it('shows its title, text and two answers', async () => {
    await startApp({ ratingCount: 2 });
    expect(screen.getByRole('heading', { name: 'Rate App' })).toBeOnTheScreen();
    expect(screen.getByText(RATING_TEXT)).toBeOnTheScreen();
    expect(RATING_TEXT).toBe('Please rate our worry app on the app store. Your feedback matters!');
    expect(screen.getByRole('button', { name: 'NO' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'YES' })).toBeOnTheScreen();
  });

  it.each([
    ['"NO"', () => fireEvent.press(screen.getByRole('button', { name: 'NO' }))],
    ['a tap outside', tapOutside],
  ])('closes with %s, opening nothing and leaving the count', async (_, answer) => {
    const { overlays, links, store } = await startApp({ ratingCount: 2 });
    await answer();
    await advance(0);
    expect(overlays.hasOpen).toBe(false);
    expect(links.opened).toEqual([]);
    // The count went to 0 when the prompt came up and the answer leaves it there, so the next
    // prompt is three openings away.
    expect(store.getNumber('ratingCount')).toBe(0);
  });

  it.each([
    ['the review prompt where there is one', { review: true, storePage: PAGE }, false],
    ['the review prompt even without a store page', { review: true }, false],
    ['the store page where there is no review prompt', { review: false, storePage: PAGE }, true],
  ])('with %s', async (_, way: RatingWay, opensPage) => {
    // With no stored count this is the first opening, so the app adds no prompt of its own to the
    // one put up below.
    const { services, overlays, links, storeReview } = await renderApp();
    act(() => void services.overlays.showDialog(<RatingDialog way={way} />));
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    await advance(0);
    expect(overlays.hasOpen).toBe(false);
    expect(storeReview.requests).toBe(way.review ? 1 : 0);
    // In the first row both ways exist and the page still stays closed: the review prompt goes
    // first.
    expect(links.opened).toEqual(opensPage ? [PAGE] : []);
  });

  it('"YES" opens the store page when the review prompt fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { services, links, storeReview } = await renderApp();
    storeReview.failure = new Error('no review');
    act(
      () =>
        void services.overlays.showDialog(<RatingDialog way={{ review: true, storePage: PAGE }} />),
    );
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    await advance(0);
    expect(links.opened).toEqual([PAGE]);
    expect(log).toHaveBeenCalledWith('Error:: no review');
    log.mockRestore();
  });

  it('"YES" carries on quietly when the store page cannot be opened', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { services, overlays, links, messenger } = await renderApp();
    links.failure = new Error('no browser');
    act(
      () =>
        void services.overlays.showDialog(
          <RatingDialog way={{ review: false, storePage: PAGE }} />,
        ),
    );
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    await advance(0);
    expect(overlays.hasOpen).toBe(false);
    expect(messenger.shown).toEqual([]);
    expect(log).toHaveBeenCalledWith('Error:: no browser');
    log.mockRestore();
  });

  it.each([
    ['a review prompt and no store page', true, undefined, true],
    ['a store page and no review prompt', false, PAGE, true],
    ['neither', false, undefined, false],
  ])(
    'at the third opening with %s, the prompt shows only if it can rate',
    async (_, review, page, shown) => {
      // No app is rendered. The controller is built by hand so that `storePage` can be left
      // undefined, and calling `onHomeOpened` directly takes the place of the home page's timer.
      const fakes = createFakeServices({ ratingCount: 2 });
      const { services, overlays, store, storeReview } = fakes;
      storeReview.available = review;
      const settings = new SettingController({
        ...fakes,
        pref: services.pref,
        reminder: new NotificationController(services.pref, fakes.notifications),
        storePage: page,
        ratingDialog,
      });
      await settings.onHomeOpened();
      expect(overlays.hasOpen).toBe(shown);
      // This holds for the row with neither way too: the count starts over even when no prompt can
      // show.
      expect(store.getNumber('ratingCount')).toBe(0);
    },
  );

  describe('waits until no dialog or sheet is open', () => {
    const press = async (name: string) => {
      // Taps are taken a moment after a dialog has closed.
      await advance(BARRIER_GRACE);
      fireEvent.press(screen.getByRole('button', { name }));
      await advance(0);
    };

    it('comes after the whole hand-over of a worry saved on an add page opened by its address', async () => {
      const { store, overlays } = await renderApp(
        { ratingCount: 2 },
        { startAddress: '/addWorry' },
      );
      // Comparing the full list of labels also shows that no second dialog is open beside the
      // expected one.
      const open = () => overlays.snapshot().map((entry) => entry.label);
      fireEvent.changeText(screen.getByPlaceholderText(WORRY_HINT), 'saved at once');
      await press('Save Worry');
      await advance(HOME_RELOAD_DELAY);
      // The third opening has been counted and the prompt is due, yet only the transfer dialog is
      // open.
      expect(store.getNumber('ratingCount')).toBe(0);
      expect(open()).toEqual(['Your worry is being transferred']);
      // Through the pause between the transfer and the answer.
      await advance(TRANSFER_DIALOG_TIME);
      expect(open()).toEqual(['Your tuckling answers']);
      await press('Thanks!');
      expect(open()).toEqual(['Rate the app']);
    });

    it('comes after the outcome question of a worry let go on a page opened by its address', async () => {
      const { store, overlays } = await renderApp(
        { ...asStored(aWorry('100001', { worry: 'The exam' })), ratingCount: 2 },
        { startAddress: '/worry/100001' },
      );
      await press('This worry is finished');
      fireEvent.press(screen.getByText('Yes'));
      await advance(HOME_RELOAD_DELAY);
      // The prompt is due here as well, held back this time by a sheet.
      expect(store.getNumber('ratingCount')).toBe(0);
      expect(overlays.snapshot()).toEqual([expect.objectContaining({ kind: 'sheet' })]);
      expect(screen.getByText('How did it turn out?')).toBeOnTheScreen();
      await press('Not now');
      expect(overlays.snapshot().map((entry) => entry.label)).toEqual(['Rate the app']);
    });
  });
});
