/*
 * Drives the worry page through the whole app on fake services: history, dialogs, image picking
 * and voice recording. `openWorry` starts the app with stored worries and opens one from the
 * carousel; `press` and `pressText` then tap as a user would, with time moved by hand. Results are
 * checked twice, on screen and in the store, because an event is stored first and its row appears
 * about 100 ms later. The order of taps, time steps and checks therefore matters in nearly every
 * test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { aWorry, anEvent, asStored } from '../../testing/records';
import { AppPref } from '../../data/appPreference';
import { BARRIER_GRACE } from '../../kit/overlayHost';
import { Tuckling } from '../../data/models/tuckling';
import type { FakeServices } from '../../testing/fakeServices';
import { advance, renderApp } from '../../testing/renderApp';
import { tapOutside } from '../../testing/tapOutside';
import { PERMISSION_MESSAGE, UPDATED_MESSAGE } from '../controller';

// Time stands still unless a test advances it, which makes the 100 ms delay of a new row and the
// pause after a dialog exact.
jest.useFakeTimers();

// The console lines of the page and its rows, kept off the test output.
let log: jest.SpyInstance;
// The spy is renewed for each test, so a check on a logged line cannot be met by an earlier test.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Month 2 is March, as months count from zero. The time is ten in the morning local time, so the
 * formatted day is the same in any time zone.
 */
const MAR_05_2024 = new Date(2024, 2, 5, 10).getTime();

/** The app on fakes, past the splash, with the worry `text` opened from the carousel. */
async function openWorry(text: string, ...worries: Tuckling[]) {
  // The worries are in the store before the app starts, so the home page finds them on its first
  // load.
  const app = await renderApp(asStored(...worries));
  fireEvent.press(screen.getByRole('button', { name: `I am worried because... ${text}` }));
  // Lets pending work finish without moving the clock, so timed delays stay pending.
  await advance(0);
  return app;
}

/** Taps come a moment after the tap before: taps are held off just after a dialog closes. */
const press = async (name: string) => {
  // Waits before the tap, not after it, so the checks that follow a press see the screen with no
  // extra time passed.
  await advance(BARRIER_GRACE);
  fireEvent.press(screen.getByRole('button', { name }));
  await advance(0);
};
const pressText = async (text: string) => {
  // The same wait as in `press`, for buttons found by their visible text.
  await advance(BARRIER_GRACE);
  fireEvent.press(screen.getByText(text));
  await advance(0);
};

/** The history's rows from the top of the screen down: newest first. */
const rowsFromTop = () =>
  screen
    .getAllByTestId('event-row')
    .reverse()
    .map((row) => within(row));
/**
 * The name is the first text in a row, ahead of the date, so the first match is enough.
 */
const rowNames = () => rowsFromTop().map((row) => row.getAllByText(/.*/)[0].props.children);
/**
 * Reads through a new `AppPref` over the same store, so it sees what was written and not what the
 * running app holds in memory. An unknown id gives an empty list.
 */
const storedEvents = (app: FakeServices, id = '100001') =>
  new AppPref(app.store).getWorries().find((w) => w.id === id)?.events ?? [];

describe('WorryDetailPage', () => {
  it('shows the worry, its doll, its attachments and the five actions', async () => {
    const app = await renderApp(
      asStored(aWorry('100001', { worry: 'The exam', attachment: ['/documents/a.jpg'] })),
    );
    // The attachment's bytes are put in the fake file system before the page opens and draws the
    // strip.
    app.files.files.set('/documents/a.jpg', new Uint8Array([1]));
    fireEvent.press(screen.getByRole('button', { name: 'I am worried because... The exam' }));
    await advance(0);
    expect(screen.getByText('I am worried because....')).toBeOnTheScreen();
    expect(screen.getByText('The exam')).toBeOnTheScreen();
    expect(screen.getByTestId('attachments')).toBeOnTheScreen();
    // One stored path must give one picture.
    expect(screen.getAllByLabelText('Attached image')).toHaveLength(1);
    for (const name of [
      'Tell me something',
      'Worrying Now',
      'This worry is finished',
      'Add Worry Image',
      'Talk To Dolls',
      'Delete worry',
      'Back',
    ]) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
  });

  it('shows no strip without attachments and an empty history without events', async () => {
    await openWorry('Nothing yet', aWorry('100001', { worry: 'Nothing yet', dateTime: 1 }));
    expect(screen.queryByTestId('attachments')).toBeNull();
    expect(screen.queryAllByTestId('event-row')).toEqual([]);
  });

  it('shows the history newest on top, every row but the oldest with a line below', async () => {
    // Stored oldest first, one millisecond apart on the same day, each with a different kind of
    // content: plain, image, audio, plain.
    const events = [
      anEvent('Worried', MAR_05_2024),
      anEvent('Worry Image', MAR_05_2024 + 1, { image: '/documents/b.png' }),
      anEvent('Voice Recording', MAR_05_2024 + 2, { audio: '/documents/Tele-1.m4a' }),
      anEvent('You told me hi', MAR_05_2024 + 3),
    ];
    await openWorry('History', aWorry('100001', { worry: 'History', dateTime: 1, events }));
    const history = screen.getByTestId('history');
    // An inverted list draws its first item at the bottom, which is why `rowsFromTop` reverses the
    // rows it finds.
    expect(history.props.inverted).toBe(true);
    // A named list of its rows, which the keyboard reaches to scroll it.
    expect(history.props).toMatchObject({ role: 'list', 'aria-label': 'History', tabIndex: 0 });
    expect(screen.getAllByTestId('event-row').map((row) => row.props.role)).toEqual(
      events.map(() => 'listitem'),
    );
    // The reverse of the stored order.
    expect(rowNames()).toEqual(['You told me hi', 'Voice Recording', 'Worry Image', 'Worried']);
    const rows = rowsFromTop();
    // From the top down, the last entry is the oldest and has nothing beneath it to connect to.
    expect(rows.map((row) => row.queryByTestId('connector') !== null)).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // The newest entry is 3 ms after ten o'clock on 5 March 2024, a Tuesday.
    expect(rows[0].getByText('Mar 05, Tuesday')).toBeOnTheScreen();
    expect(rows[1].getByRole('button', { name: 'Play recording' })).toBeOnTheScreen();
    expect(rows[2].getByTestId('event-image')).toBeOnTheScreen();
    // A plain entry has a null image and must not draw an empty picture.
    expect(rows[3].queryByTestId('event-image')).toBeNull();
  });

  it('shows one row without a line for a single event', async () => {
    await openWorry(
      'Once',
      aWorry('100001', { worry: 'Once', dateTime: 1, events: [anEvent('Worried', 1)] }),
    );
    expect(screen.getAllByTestId('event-row')).toHaveLength(1);
    expect(screen.queryByTestId('connector')).toBeNull();
  });

  it('builds only the rows in view of a long history', async () => {
    // Enough events that drawing them all would be plainly visible in the row count.
    const events = Array.from({ length: 2000 }, (_, i) => anEvent(`You told me ${i}`, i));
    await openWorry('Long', aWorry('100001', { worry: 'Long', dateTime: 1, events }));
    expect(screen.getAllByTestId('event-row').length).toBeLessThan(40);
    // Event 0 is the oldest. It is drawn at once because the inverted list starts at its bottom
    // end, where the oldest entry lies.
    expect(screen.getByText('You told me 0')).toBeOnTheScreen();
  });
});

describe('WorryDetailPage dialogs', () => {
  it('adds a "Worried" row on top about 100 ms after "Worrying Now", "Ok"', async () => {
    const app = await openWorry(
      'Now',
      aWorry('100001', { worry: 'Now', dateTime: 1, events: [anEvent('You told me a', 1)] }),
    );
    await press('Worrying Now');
    expect(screen.getByText('I am worrying about this right now')).toBeOnTheScreen();
    await pressText('Ok');
    expect(screen.queryByText('I am worrying about this right now')).toBeNull();
    // The write is already done here, although the clock has not moved since the tap.
    expect(storedEvents(app).map((e) => e.eventName)).toEqual(['You told me a', 'Worried']);
    // The page still shows the old history until the delay has passed; the two checks together
    // separate storing from drawing.
    expect(rowNames()).toEqual(['You told me a']);
    await advance(100);
    expect(rowNames()).toEqual(['Worried', 'You told me a']);
  });

  it('adds the row 100 ms after a write that took longer than that', async () => {
    const app = await openWorry('Slow', aWorry('100001', { worry: 'Slow', dateTime: 1 }));
    // Replaced by the promise's own resolve function on the next line, so the test decides when
    // the write reports back.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is installed, as the mock would otherwise call itself, and bound so
    // that it keeps its `this`.
    const exclusive = app.store.exclusive.bind(app.store);
    // The task really runs; only its outcome is held back, which imitates a slow write.
    jest.spyOn(app.store, 'exclusive').mockImplementation(async (task) => {
      const outcome = await exclusive(task);
      await held;
      return outcome;
    });
    await press('Worrying Now');
    await pressText('Ok');
    // Five times the row's delay. A delay counted from the tap would have shown the row by now.
    await advance(500);
    expect(screen.queryAllByTestId('event-row')).toEqual([]);
    release();
    await advance(0);
    expect(storedEvents(app).map((e) => e.eventName)).toEqual(['Worried']);
    // The write has just ended, so the 100 ms start only here.
    expect(screen.queryAllByTestId('event-row')).toEqual([]);
    await advance(100);
    expect(rowNames()).toEqual(['Worried']);
  });

  it.each([
    ['a typed word', ['hello'], 'You told me hello'],
    ['nothing typed', [], ''],
    ['a word typed and deleted', ['hello', ''], 'You told me '],
  ])('stores what was told: %s', async (_, edits, told) => {
    // An untouched field and an emptied one differ: with no edit the stored name is empty, while
    // typing and deleting leaves the prefix with nothing after it.
    const app = await openWorry('Tell', aWorry('100001', { worry: 'Tell', dateTime: 1 }));
    await press('Tell me something');
    const field = screen.getByPlaceholderText('Tell me something...');
    // Each edit replaces the whole text of the field, so only the last one counts.
    edits.forEach((text) => fireEvent.changeText(field, text));
    await pressText('Ok');
    expect(screen.queryByPlaceholderText('Tell me something...')).toBeNull();
    expect(storedEvents(app).map((e) => e.eventName)).toEqual([told]);
  });

  it('adds one event for a double tap on "Ok", and opens one dialog for a double tap', async () => {
    const app = await openWorry('Twice', aWorry('100001', { worry: 'Twice', dateTime: 1 }));
    // Looked up once, so that both taps hit the same button. `press` is not used because it would
    // let time pass between them.
    const worryingNow = screen.getByRole('button', { name: 'Worrying Now' });
    fireEvent.press(worryingNow);
    // The second tap lands before the dialog is drawn over the page.
    fireEvent.press(worryingNow);
    await advance(0);
    expect(screen.getAllByText('I am worrying about this right now')).toHaveLength(1);
    // Kept for both taps, as the first one may already take the dialog away.
    const ok = screen.getByText('Ok');
    fireEvent.press(ok);
    fireEvent.press(ok);
    await advance(200);
    expect(storedEvents(app)).toHaveLength(1);
    // The second tap must not close the page under the dialog either.
    expect(screen.getByText('I am worried because....')).toBeOnTheScreen();
  });

  it('adds nothing when a dialog is closed by a tap outside', async () => {
    const app = await openWorry('Outside', aWorry('100001', { worry: 'Outside', dateTime: 1 }));
    await press('Tell me something');
    // Text is entered first, so that an empty store shows it was dropped on closing, and not that
    // there was nothing to store.
    fireEvent.changeText(screen.getByPlaceholderText('Tell me something...'), 'hi');
    await tapOutside();
    // Twice the delay of a new row, so a late addition would show up as well.
    await advance(200);
    expect(screen.queryByPlaceholderText('Tell me something...')).toBeNull();
    expect(storedEvents(app)).toEqual([]);
  });

  it('finishes: the dialog and the page close, the carousel lets the worry go, and it says so', async () => {
    // Two worries, so the test can tell that the carousel drops the finished one and keeps the
    // other.
    const app = await openWorry(
      'Done with',
      aWorry('100001', { worry: 'Done with', dateTime: 2 }),
      aWorry('100002', { worry: 'Still open', dateTime: 1 }),
    );
    await press('This worry is finished');
    expect(screen.getByText('Do you want to finish this worry?')).toBeOnTheScreen();
    await pressText('Yes');
    expect(screen.queryByText('Do you want to finish this worry?')).toBeNull();
    expect(screen.queryByText('I am worried because....')).toBeNull();
    expect(screen.getByText(UPDATED_MESSAGE)).toBeOnTheScreen();
    // On the home page, how did it turn out? Asked later instead.
    await press('Not now');
    expect(screen.queryByRole('button', { name: 'I am worried because... Done with' })).toBeNull();
    expect(
      screen.getByRole('button', { name: 'I am worried because... Still open' }),
    ).toBeOnTheScreen();
    // The finished worry stays in the store with its flag set; it is not removed as a deleted one
    // is.
    expect(new AppPref(app.store).getWorries()[0].isFinished).toBe(true);
  });

  it('finishes and closes the page also while a message is on screen', async () => {
    const app = await openWorry('Busy', aWorry('100001', { worry: 'Busy', dateTime: 1 }));
    // Refusing the microphone is the way to get a message on screen that is still there when the
    // worry is finished.
    app.recorder.permission = false;
    await press('Talk To Dolls');
    await pressText('Start Recording');
    expect(screen.getByText(PERMISSION_MESSAGE)).toBeOnTheScreen();
    // Closes the voice sheet, which stays open after a refusal and would cover the page's buttons.
    await tapOutside();
    await press('This worry is finished');
    await pressText('Yes');
    expect(screen.queryByText('I am worried because....')).toBeNull();
    expect(screen.getByText(UPDATED_MESSAGE)).toBeOnTheScreen();
  });

  it.each([
    ['This worry is finished', 'Do you want to finish this worry?'],
    ['Delete worry', 'Do you want to delete this worry?'],
  ])('changes nothing when "%s" is cancelled', async (action, question) => {
    const app = await openWorry('Keep', aWorry('100001', { worry: 'Keep', dateTime: 1 }));
    // The raw stored text is compared, so any change to any worry would be noticed.
    const before = app.store.getString('worries');
    await press(action);
    await pressText('Cancel');
    expect(screen.queryByText(question)).toBeNull();
    expect(screen.getByText('I am worried because....')).toBeOnTheScreen();
    expect(app.store.getString('worries')).toBe(before);
  });

  it('deletes: back on the one home page, whose list no longer holds the worry', async () => {
    const app = await openWorry(
      'Gone',
      aWorry('100001', { worry: 'Gone', dateTime: 2 }),
      aWorry('100002', { worry: 'Stays', dateTime: 1 }),
    );
    await press('Delete worry');
    expect(screen.getByText('Do you want to delete this worry?')).toBeOnTheScreen();
    await pressText('Yes');
    expect(screen.queryByText('Do you want to delete this worry?')).toBeNull();
    expect(screen.queryByText('I am worried because....')).toBeNull();
    expect(screen.queryByRole('button', { name: 'I am worried because... Gone' })).toBeNull();
    expect(screen.getByText(UPDATED_MESSAGE)).toBeOnTheScreen();
    // Here the record itself is gone, and the other worry is untouched.
    expect(new AppPref(app.store).getWorries().map((w) => w.id)).toEqual(['100002']);
    // A single route shows that the app went back to the existing home page and did not open a
    // second one above it.
    const routes = app.services.navigator.container.getRootState()?.routes.map((r) => r.name);
    expect(routes).toEqual(['/home']);
  });

  describe('adding an image', () => {
    it('stores the picked copy and shows it as a new row', async () => {
      const app = await openWorry('Picture', aWorry('100001', { worry: 'Picture', dateTime: 1 }));
      // The fake picker needs its answer before the tap that opens it.
      app.imagePicker.answer('/documents/Image-1.jpg');
      app.files.files.set('/documents/Image-1.jpg', new Uint8Array([1]));
      await press('Add Worry Image');
      // One request, and to the photo library.
      expect(app.imagePicker.requests).toEqual(['library']);
      expect(log).toHaveBeenCalledWith('PATH:: /documents/Image-1.jpg');
      // The row needs the usual delay after the write.
      await advance(100);
      expect(rowNames()).toEqual(['Worry Image']);
      expect(storedEvents(app)[0].eventImage).toBe('/documents/Image-1.jpg');
    });

    it.each([
      ['cancelled', null],
      ['failing', new Error('Access to the photos was refused')],
    ])('adds nothing when the picker is %s', async (_, answer) => {
      const app = await openWorry(
        'No picture',
        aWorry('100001', { worry: 'No picture', dateTime: 1 }),
      );
      // Null stands for a picker closed without a choice, an error for one that failed; neither
      // may add an event.
      app.imagePicker.answer(answer);
      await press('Add Worry Image');
      await advance(100);
      expect(storedEvents(app)).toEqual([]);
      // Only the failure is logged, so the cancelled case skips this check.
      if (answer) expect(log).toHaveBeenCalledWith(`Error:: ${answer.message}`);
    });
  });
});

describe('WorryDetailPage voice sheet', () => {
  it('records on, with the sheet closed, and adds the recording when stopped', async () => {
    const app = await openWorry('Voice', aWorry('100001', { worry: 'Voice', dateTime: 1 }));
    await press('Talk To Dolls');
    expect(screen.getByRole('heading', { name: 'Talk To Dolls' })).toBeOnTheScreen();
    // Opening the sheet does not start a recording.
    expect(screen.queryByTestId('recording-wave')).toBeNull();
    await pressText('Start Recording');
    expect(screen.getByTestId('recording-wave')).toBeOnTheScreen();
    expect(screen.getByText('Stop Recording')).toBeOnTheScreen();

    await tapOutside();
    // Closing the sheet leaves the recorder running, since the recording belongs to the controller
    // and not to the sheet.
    expect(app.recorder.recording).toBe(true);
    await press('Talk To Dolls');
    // The reopened sheet offers the stop button at once, because it reads the controller's current
    // state.
    await pressText('Stop Recording');
    expect(screen.queryByText('Stop Recording')).toBeNull();
    await advance(100);
    expect(rowNames()).toEqual(['Voice Recording']);
    // The digits in the file name vary, so only the pattern is checked.
    expect(storedEvents(app)[0].eventAudio).toMatch(/\/Tele-\d+\.m4a$/);
  });

  it('tells when the microphone is refused, and records nothing', async () => {
    const app = await openWorry('Refused', aWorry('100001', { worry: 'Refused', dateTime: 1 }));
    app.recorder.permission = false;
    await press('Talk To Dolls');
    await pressText('Start Recording');
    expect(screen.getByText(PERMISSION_MESSAGE)).toBeOnTheScreen();
    // The sheet stays open and still offers to start.
    expect(screen.getByText('Start Recording')).toBeOnTheScreen();
    // The refusal comes before the recorder is started, so no start is recorded at all.
    expect(app.recorder.starts).toEqual([]);
  });

  it('carries a running recording to the next worry page that stops it', async () => {
    const app = await openWorry(
      'First',
      aWorry('100001', { worry: 'First', dateTime: 2 }),
      aWorry('100002', { worry: 'Second', dateTime: 1 }),
    );
    await press('Talk To Dolls');
    await pressText('Start Recording');
    // Only the sheet closes here; the recording goes on while the test leaves this page and opens
    // another.
    await tapOutside();
    await press('Back');
    await press('I am worried because... Second');
    await press('Talk To Dolls');
    await pressText('Stop Recording');
    await advance(100);
    // The recording goes to the worry whose page stops it, not to the one where it began.
    expect(storedEvents(app, '100001')).toEqual([]);
    expect(storedEvents(app, '100002').map((e) => e.eventName)).toEqual(['Voice Recording']);
    expect(rowNames()).toEqual(['Voice Recording']);
  });
});
