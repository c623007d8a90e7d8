/*
 * Runs the whole app on fakes, from the home page to the add-worry page and on to the dialogs
 * after a save, and checks what is shown against what is stored. openAddPage gives the page tests
 * their helpers, which look at the one rendered `screen` and so go on working after the app is
 * started anew. Timers are fake, so time passes just as far as `advance` moves it, which the tests
 * of double taps and of dialog times rest on. The draw of a doll is also tested on its own, with
 * the random number handed in.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { BARRIER_GRACE } from '../../kit/overlayHost';
import { aWorry, asStored } from '../../testing/records';
import { advance, renderApp } from '../../testing/renderApp';
import { tapOutside } from '../../testing/tapOutside';
import { imageSource } from '../../utils/imageSource';
import { DOLL_ANSWER, TRANSFER_TEXT } from '../widget';
import { WORRY_HINT } from './addWorryTexts';
import { DEFAULT_DOLL, generateRandomDoll } from './controller/addWorryController';

jest.useFakeTimers();

const LIBRARY_PHOTO = '/documents/Image-1-aaaa.jpg';
const CAMERA_PHOTO = '/documents/Image-2-bbbb.jpg';

/** The app on fakes, on the add-worry page opened from the home page. */
async function openAddPage(stored = {}) {
  const app = await renderApp(stored);
  // The picker answers with a path alone, so a file of one byte is put at each path beforehand.
  for (const path of [LIBRARY_PHOTO, CAMERA_PHOTO]) app.files.files.set(path, new Uint8Array([1]));
  fireEvent.press(screen.getByRole('button', { name: 'Add worry' }));
  await advance(0);
  const storedWorries = () => app.services.pref.getWorries();
  const pick = async (
    button: 'Pick photo from library' | 'Take photo',
    answer: string | null | Error,
  ) => {
    // The answer is set before the press that asks for it: a path for a picked photo, null for a
    // cancelled pick, an Error for a picker that fails.
    app.imagePicker.answer(answer);
    fireEvent.press(screen.getByRole('button', { name: button }));
    await advance(0);
  };
  const type = (text: string) =>
    fireEvent.changeText(screen.getByPlaceholderText(WORRY_HINT), text);
  const save = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save Worry' }));
    await advance(0);
  };
  // The query form gives an empty list when no strip is shown, where the get form would throw. An
  // image's source is itself an array here, so one attached photo reads [[{ uri }]].
  const attached = () =>
    screen
      .queryAllByTestId('attachment')
      .map((item) => within(item).getByTestId('attachment-photo').props.source);
  return { ...app, storedWorries, pick, type, save, attached };
}

describe('generateRandomDoll', () => {
  const dolls = ['a', 'b', 'c'];
  // Over three dolls each takes a third of the range from 0 to 1: 0.5 lies in the second third and
  // 0.9999 in the last. Math.random never gives 1, so the last case stands for its upper end.
  it.each([
    [0, 'a'],
    [0.5, 'b'],
    [0.9999, 'c'],
  ])('draws uniformly over the whole list (draw %d gives %s)', (draw, doll) => {
    expect(generateRandomDoll(dolls, () => draw)).toBe(doll);
  });

  it('keeps the first doll of the catalogue when there is no doll', () => {
    expect(generateRandomDoll([], () => 0.3)).toBe(DEFAULT_DOLL);
  });
});

describe('AddWorryPage', () => {
  // Puts Math.random and console.log back even when a test fails before its end, so no later test
  // sees the fixed draw or a silent log.
  afterEach(() => jest.restoreAllMocks());

  it('shows its title, heading, field, photo buttons and save button, and no strip yet', async () => {
    await openAddPage();
    for (const text of ['Add Worry', 'I am here to worry for you', 'Save Worry']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByPlaceholderText(WORRY_HINT)).toBeOnTheScreen();
    for (const label of ['Back', 'Pick photo from library', 'Take photo']) {
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    }
    expect(screen.queryAllByTestId('attachment')).toHaveLength(0);
  });

  it('shows a doll drawn from all 24 dolls from its first frame, anew at each opening', async () => {
    // Over 24 dolls, 0.99 × 24 = 23.76 is to give index 23 and 0.01 × 24 = 0.24 index 0, the two
    // ends of the list.
    const draws = [0.99, 0.01];
    const app = await renderApp();
    const allDolls = app.services.pref.getAllDollPacks().flatMap((pack) => pack.packs);
    expect(allDolls).toHaveLength(24);
    const shownDolls: unknown[] = [];
    for (const draw of draws) {
      // Every draw made while the page opens gives `draw`, the doll's among them.
      const random = jest.spyOn(Math, 'random').mockReturnValue(draw);
      fireEvent.press(screen.getByRole('button', { name: 'Add worry' }));
      // Restored before time moves on, so the doll has to be drawn during the press itself; one
      // drawn later would come from the real Math.random and most likely differ.
      random.mockRestore();
      await advance(0);
      shownDolls.push(screen.getByTestId('add-worry-doll').props.source);
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await advance(500);
    }
    expect(shownDolls).toEqual([[imageSource(allDolls[23])], [imageSource(allDolls[0])]]);
  });

  describe('attachments', () => {
    it('holds one photo at most: a second pick replaces the first', async () => {
      const page = await openAddPage();
      await page.pick('Pick photo from library', LIBRARY_PHOTO);
      expect(page.attached()).toEqual([[{ uri: `file://${LIBRARY_PHOTO}` }]]);
      expect(screen.getByTestId('attachment-photo')).toHaveProp(
        'accessibilityLabel',
        'Attached photo',
      );
      await page.pick('Take photo', CAMERA_PHOTO);
      expect(page.attached()).toEqual([[{ uri: `file://${CAMERA_PHOTO}` }]]);
      expect(page.imagePicker.requests).toEqual(['library', 'camera']);
    });

    // The last column is how many lines the log must get: a cancelled pick counts as no error and
    // writes none, a failure writes one.
    it.each([
      ['a cancelled pick', null, 0],
      ['a failing picker', new Error('Access to the camera was refused'), 1],
    ])('keeps the strip as it was after %s', async (_, answer, lines) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const page = await openAddPage();
      await page.pick('Pick photo from library', LIBRARY_PHOTO);
      await page.pick('Take photo', answer);
      expect(page.attached()).toEqual([[{ uri: `file://${LIBRARY_PHOTO}` }]]);
      expect(log).toHaveBeenCalledTimes(lines);
      if (lines > 0) expect(log).toHaveBeenCalledWith('Error:: Access to the camera was refused');
    });

    it('hides the strip when the photo is removed, and then saves no attachment', async () => {
      const page = await openAddPage();
      await page.pick('Pick photo from library', LIBRARY_PHOTO);
      fireEvent.press(screen.getByRole('button', { name: 'Remove photo' }));
      expect(page.attached()).toEqual([]);
      page.type('no photo after all');
      await page.save();
      expect(page.storedWorries().map((worry) => worry.attachment)).toEqual([[]]);
    });
  });

  describe('saving', () => {
    it('does nothing with a text typed and deleted again: the page stays open', async () => {
      const page = await openAddPage();
      page.type('something');
      page.type('');
      await page.save();
      expect(page.storedWorries()).toEqual([]);
      expect(screen.getByText('I am here to worry for you')).toBeOnTheScreen();
      expect(screen.queryByTestId('transfer-dialog')).toBeNull();
    });

    it('saves all seven lines of a long text', async () => {
      const page = await openAddPage();
      const text = ['1', '2', '3', '4', '5', '6', '7'].map((n) => `line ${n}`).join('\n');
      page.type(text);
      await page.save();
      expect(page.storedWorries().map((worry) => worry.worry)).toEqual([text]);
    });

    it('saves once when "Save Worry" is tapped again while the save is under way', async () => {
      const page = await openAddPage();
      page.type('tapped twice');
      const button = screen.getByRole('button', { name: 'Save Worry' });
      // Nothing is awaited between the two presses, so the second comes before the first save has
      // had a turn to finish. Calling `save` twice would advance in between and test something
      // else.
      fireEvent.press(button);
      fireEvent.press(button);
      await advance(0);
      expect(page.storedWorries()).toHaveLength(1);
    });

    it('stores the worry with its doll and photo, closes the page and shows it as the first card', async () => {
      const older = aWorry('100001', {
        worry: 'an older worry',
        dollImage: 'assets/images/doll2.png',
        dateTime: 1_000,
      });
      const page = await openAddPage(asStored(older));
      // Read before the save, as the page and its doll are gone afterwards.
      const doll = screen.getByTestId('add-worry-doll').props.source;
      page.type('my exams');
      await page.pick('Take photo', CAMERA_PHOTO);
      await page.save();

      // The stored list keeps the older worry first and the new one after it, although the new one
      // is to be shown as the first card.
      const [, added] = page.storedWorries();
      expect(added).toMatchObject({
        worry: 'my exams',
        attachment: [CAMERA_PHOTO],
        events: [],
        isFinished: false,
      });
      expect([imageSource(added.dollImage)]).toEqual(doll);
      expect(screen.queryByText('I am here to worry for you')).toBeNull();
      expect(screen.getByText(TRANSFER_TEXT)).toBeOnTheScreen();
      await advance(200);
      // Beneath the hand-over, out of reach of screen readers until it ends.
      const current = screen.getByTestId('current-card', { includeHiddenElements: true });
      expect(
        within(current).getByText('my exams', { includeHiddenElements: true }),
      ).toBeOnTheScreen();
    });
  });

  describe('a reload of the browser tab', () => {
    /** The app started anew in the same tab, as after a reload at the address it was on. */
    async function reload(page: Awaited<ReturnType<typeof openAddPage>>) {
      // A reload ends the page without closing it; the tab keeps its history and its storage.
      const history = page.history.reloaded();
      // Unmounted without pressing Back, since leaving the page by Back clears what the history
      // keeps. The history is taken first, while the page is still open.
      page.screen.unmount();
      // The stored values start empty here, so what was written comes back through the history and
      // not from the saved worries; the photo's file comes along in `files`.
      const app = await renderApp({}, { history, files: page.files });
      const field = () => screen.queryByPlaceholderText(WORRY_HINT);
      return { ...app, field, attached: page.attached };
    }

    it('on the page brings back what was written and picked, until the page is left', async () => {
      const page = await openAddPage();
      page.type('written before the reload');
      await page.pick('Pick photo from library', LIBRARY_PHOTO);

      const again = await reload(page);
      expect(again.field()?.props.value).toBe('written before the reload');
      expect(again.attached()).toEqual([[{ uri: `file://${LIBRARY_PHOTO}` }]]);
      // And once more, with nothing changed in between.
      const third = await reload({ ...page, ...again });
      expect(third.field()?.props.value).toBe('written before the reload');

      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await advance(0);
      expect(third.history.kept).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Add worry' }));
      await advance(0);
      expect(third.field()?.props.value).toBe('');
      expect(third.attached()).toEqual([]);
    });

    it('forgets what was written once the worry is saved', async () => {
      const page = await openAddPage();
      page.type('saved before the reload');
      await page.save();
      expect(page.history.kept).toBeNull();
    });

    it('elsewhere leaves the page empty, when the tab was taken to another address', async () => {
      const page = await openAddPage();
      page.type('left by another address');
      const history = page.history.reloaded();
      // The address is changed on the entry the tab stands on, without the app's doing, so what
      // was kept no longer belongs to the page that opens.
      history.entries[history.index].address = '/settings';
      page.screen.unmount();
      const app = await renderApp({}, { history: history.reloaded() });
      expect(app.history.kept).toBeNull();
      // The app came up at the settings address, so the way to the home page's button leads back
      // first.
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await advance(0);
      fireEvent.press(screen.getByRole('button', { name: 'Add worry' }));
      await advance(0);
      expect(screen.getByPlaceholderText(WORRY_HINT).props.value).toBe('');
    });
  });

  describe('the hand-over', () => {
    it('left alone, closes the transfer dialog after 10 s and the answer follows until "Thanks!"', async () => {
      const page = await openAddPage();
      page.type('left alone');
      await page.save();
      expect(screen.getByTestId('transfer-dialog')).toBeOnTheScreen();
      // 10 ms short of the limit the dialog is still there; 12 ms more make 10,002 and bring it
      // past.
      await advance(9_990);
      expect(screen.getByTestId('transfer-dialog')).toBeOnTheScreen();
      await advance(12);
      expect(screen.queryByTestId('transfer-dialog')).toBeNull();
      expect(screen.getByText(DOLL_ANSWER)).toBeOnTheScreen();

      // Taps are taken again a moment after the transfer dialog has closed.
      await advance(BARRIER_GRACE);
      fireEvent.press(screen.getByRole('button', { name: 'Thanks!' }));
      await advance(0);
      expect(screen.queryByTestId('closing-dialog')).toBeNull();
      expect(within(screen.getByTestId('current-card')).getByText('left alone')).toBeOnTheScreen();
    });

    it('closed by a tap outside after 3 s, shows the answer at once, which stays past 10 s', async () => {
      const page = await openAddPage();
      page.type('tapped away');
      await page.save();
      await advance(3_000);
      await tapOutside();
      await advance(2);
      expect(screen.getByTestId('closing-dialog')).toBeOnTheScreen();
      // A second tap outside must not close the answer, unlike the dialog before it. The 10 s that
      // follow run past the moment the transfer dialog's own time would have ended, so a timer
      // left running would show.
      await tapOutside();
      await advance(10_000);
      expect(screen.getByTestId('closing-dialog')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Thanks!' }));
      await advance(0);
      expect(screen.queryByTestId('closing-dialog')).toBeNull();
    });

    it('gives each answer its own player of the built-in audio, stopped and released with it', async () => {
      const page = await openAddPage();
      for (const text of ['first', 'second']) {
        // The first round starts on the page opened above; the second has to open it from the home
        // page, once taps are taken again.
        if (text === 'second') {
          await advance(BARRIER_GRACE);
          fireEvent.press(screen.getByRole('button', { name: 'Add worry' }));
          await advance(0);
        }
        page.type(text);
        await page.save();
        await tapOutside();
        await advance(BARRIER_GRACE);
        fireEvent.press(screen.getByRole('button', { name: 'Play worry audio' }));
        fireEvent.press(screen.getByRole('button', { name: 'Thanks!' }));
        await advance(0);
      }
      const [first, second] = page.audioPlayers.created;
      // A player kept from the first answer for the second would leave one entry here.
      expect(page.audioPlayers.created).toHaveLength(2);
      for (const player of [first, second]) {
        // The last three calls alone are compared, so what a player does before playing is left
        // open; their order, with the stop before the release, is not.
        expect(player.calls.slice(-3)).toEqual(['play', 'stop', 'release']);
        expect(player.playing).toBe(false);
      }
    });
  });
});
