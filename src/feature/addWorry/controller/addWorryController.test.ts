/*
 * Checks what a save stores, shows and reports, running the controller with the real preferences,
 * navigator and overlay host over in-memory fakes. A save settles only after the doll's answer has
 * closed, so most tests start it without awaiting, move the fake clock on, and then read the
 * stored JSON and the open dialogs. Fake timers must be in place before a save starts, as both the
 * transfer dialog's time limit and the pause after it are timeouts.
 */
import { AppPref } from '../../../data/appPreference';
import type { Tuckling } from '../../../data/models/tuckling';
import { AppNavigator } from '../../../kit/appNavigator';
import { OverlayHost } from '../../../kit/overlayHost';
import { FakeBrowserHistory } from '../../../platform/browserHistory/fake';
import { FakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import { FakeMessenger } from '../../../testing/fakeMessenger';
import { aWorry, asStored } from '../../../testing/records';
import {
  AddWorryController,
  SAVE_FAILED_MESSAGE,
  WORRY_TOO_LARGE_MESSAGE,
} from './addWorryController';
import type { HandOverViews } from '../../widget';

/**
 * The fraction is deliberate input: the stored date must come out cut to 1734600000123, which a
 * whole number could not show.
 */
const NOW = 1_734_600_000_123.9;
const DOLL = 'assets/images/doll7.png';

/** The controller over an in-memory store, with dialogs that are just their names. */
function setUp(stored: Tuckling[] = []) {
  const store = new FakeKeyValueStore(stored.length > 0 ? asStored(...stored) : {});
  const overlays = new OverlayHost();
  const navigator = new AppNavigator(overlays, new FakeBrowserHistory());
  const back = jest.spyOn(navigator, 'back');
  // Does nothing until the closing view is built, which happens only after the pause. Pressing
  // "Thanks!" earlier in a test therefore closes nothing.
  let thanks = () => {};
  const views: HandOverViews = {
    transfer: () => 'transfer',
    closing: (_, onThanks) => ((thanks = onThanks), { content: 'closing', footer: 'thanks' }),
  };
  // Numbers handed out in order before falling back to Math.random. The array is returned with the
  // fixture, so a test can push further draws before it saves.
  const draws = [0.5];
  const messenger = new FakeMessenger();
  const controller = new AddWorryController({
    pref: new AppPref(store),
    navigator,
    messenger,
    overlays,
    views,
    worries: { pickPhoto: async () => null, carryOnWithPendingPhoto: async () => null },
    now: () => NOW,
    random: () => draws.shift() ?? Math.random(),
  });
  // A store without the key reads as an empty list, so a refused save can be compared with [].
  const storedJson = () =>
    JSON.parse(store.getString('worries') ?? '[]') as Record<string, unknown>[];
  const shown = () => overlays.snapshot().map((entry) => entry.content);
  return {
    controller,
    store,
    overlays,
    back,
    draws,
    messenger,
    storedJson,
    shown,
    // Wrapped so that the callback is looked up at the time of the call; returning the variable
    // itself would hand out the initial empty function.
    thanks: () => thanks(),
  };
}

/** Lets the save's first steps run: the store's write and the back step. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/** Lets the hand-over run to its end: the transfer dialog closed, the pause, "Thanks!". */
async function finishHandOver(fixture: ReturnType<typeof setUp>, saving: Promise<void>) {
  // The order matters: the transfer must close first, then 2 ms cover the 1.5 ms pause, and only
  // then does the answer's callback exist. Without it the awaited save would never settle.
  fixture.overlays.closeTop();
  await jest.advanceTimersByTimeAsync(2);
  fixture.thanks();
  await saving;
}

describe('AddWorryController.onSaveWorryClicked', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('refuses an empty text silently: nothing stored, the page stays, no dialog', async () => {
    const fixture = setUp();
    // Can be awaited directly, because an empty text returns before the store or any dialog is
    // touched.
    await fixture.controller.onSaveWorryClicked('', DOLL, ['/documents/a.png']);
    expect(fixture.store.getString('worries')).toBeUndefined();
    expect(fixture.back).not.toHaveBeenCalled();
    expect(fixture.shown()).toEqual([]);
  });

  // The controller tests only the length and never trims, so blanks count as text and must survive
  // unchanged.
  it.each([
    ['three spaces', '   '],
    ['line breaks only', '\n\n'],
    ['a text with blanks around it', '  exams \n'],
  ])('stores %s exactly as typed and starts the hand-over', async (_, text) => {
    const fixture = setUp();
    void fixture.controller.onSaveWorryClicked(text, DOLL, []);
    await settle();
    expect(fixture.storedJson().map((json) => json.worry)).toEqual([text]);
    expect(fixture.back).toHaveBeenCalledTimes(1);
    expect(fixture.shown()).toEqual(['transfer']);
  });

  it.each([
    ['one attachment', ['/documents/Image-1-abcd.png']],
    ['none', []],
  ])('stores the record in its described form, with %s', async (_, attachments) => {
    const fixture = setUp();
    void fixture.controller.onSaveWorryClicked('exams', DOLL, attachments);
    await settle();
    const [json] = fixture.storedJson();
    // Compared as a list because toEqual on the object ignores the order of keys, and the order is
    // part of the stored form.
    expect(Object.keys(json)).toEqual([
      'id',
      'worry',
      'tuckling',
      'date_time',
      'events',
      'attachment',
      'is_finished',
    ]);
    // With the first draw at 0.5 the id is 100000 + floor(49999.5) = 149999.
    expect(json).toEqual({
      id: String(100000 + Math.floor(0.5 * 99999)),
      worry: 'exams',
      tuckling: DOLL,
      date_time: Math.trunc(NOW),
      events: [],
      attachment: attachments,
      is_finished: false,
    });
  });

  it('appends to the stored list and draws the identifier again while a stored worry has it', async () => {
    const taken = String(100000 + Math.floor(0.5 * 99999));
    const fixture = setUp([aWorry(taken, { worry: 'older', dollImage: DOLL })]);
    // The draws are now 0.5, 0.5, 0. The first two both give the taken 149999 and the third gives
    // 100000, so a single redraw would not be enough to pass.
    fixture.draws.push(0.5, 0);
    void fixture.controller.onSaveWorryClicked('newer', DOLL, []);
    await settle();
    expect(fixture.storedJson().map((json) => [json.id, json.worry])).toEqual([
      [taken, 'older'],
      ['100000', 'newer'],
    ]);
  });

  it('saves once while a save is under way, and again once its hand-over has ended', async () => {
    const fixture = setUp();
    const first = fixture.controller.onSaveWorryClicked('twice tapped', DOLL, []);
    await settle();
    // The first save is still waiting on its transfer dialog here, so this tap meets the saving
    // flag and returns at once.
    void fixture.controller.onSaveWorryClicked('twice tapped', DOLL, []);
    await settle();
    expect(fixture.storedJson()).toHaveLength(1);
    expect(fixture.back).toHaveBeenCalledTimes(1);

    await finishHandOver(fixture, first);
    void fixture.controller.onSaveWorryClicked('twice tapped', DOLL, []);
    await settle();
    const ids = fixture.storedJson().map((json) => json.id);
    expect(ids).toHaveLength(2);
    // The prepared draw was used up by the first save, so the second id is random and must still
    // differ from the stored one.
    expect(new Set(ids).size).toBe(2);
    ids.forEach((id) => expect(id).toMatch(/^1\d{5}$/));
  });

  it('keeps the page open when the device refuses the write, and lets the user try again', async () => {
    const fixture = setUp();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    fixture.store.failWrites = true;
    // Awaited directly, as a failed write ends the save before the hand-over.
    await fixture.controller.onSaveWorryClicked('exams', DOLL, []);
    expect(fixture.back).not.toHaveBeenCalled();
    expect(fixture.shown()).toEqual([]);
    expect(log).toHaveBeenCalledWith('Error:: The store is full');
    expect(fixture.messenger.texts).toEqual([SAVE_FAILED_MESSAGE]);

    fixture.store.failWrites = false;
    // Works only because the saving flag is cleared on failure too; otherwise this second try
    // would be ignored.
    void fixture.controller.onSaveWorryClicked('exams', DOLL, []);
    await settle();
    expect(fixture.storedJson()).toHaveLength(1);
    log.mockRestore();
  });
  it('says that the worries would be too large for the storage, not that it is full, when they would be', async () => {
    const fixture = setUp();
    fixture.store.granted = 1_000;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The text alone fills the 1,000 granted, so the record with its other fields must exceed it.
    await fixture.controller.onSaveWorryClicked('x'.repeat(1_000), DOLL, []);
    log.mockRestore();
    expect(fixture.messenger.texts).toEqual([WORRY_TOO_LARGE_MESSAGE]);
    expect(fixture.storedJson()).toEqual([]);
  });
});

describe('the hand-over dialogs', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('closes the transfer dialog after 10 s, then shows the answer until "Thanks!"', async () => {
    const fixture = setUp();
    let settled = false;
    const saving = fixture.controller
      .onSaveWorryClicked('exams', DOLL, [])
      .then(() => (settled = true));
    // One millisecond short of the limit; the next step of 1 ms closes the dialog and starts the
    // pause.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(fixture.shown()).toEqual(['transfer']);
    await jest.advanceTimersByTimeAsync(1);
    expect(fixture.shown()).toEqual([]);
    await jest.advanceTimersByTimeAsync(2);
    expect(fixture.shown()).toEqual(['closing']);
    // The answer is not closed by a tap outside or the back key, nor by time.
    fixture.overlays.dismissTop();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fixture.shown()).toEqual(['closing']);
    // The save's promise is still open after a minute, which shows that it waits for the answer
    // and not for a timer.
    expect(settled).toBe(false);

    fixture.thanks();
    await saving;
    expect(fixture.shown()).toEqual([]);
  });

  it('after the transfer dialog is closed early, shows the answer at once and keeps it past 10 s', async () => {
    const fixture = setUp();
    const saving = fixture.controller.onSaveWorryClicked('exams', DOLL, []);
    await settle();
    await jest.advanceTimersByTimeAsync(3_000);
    fixture.overlays.dismissTop();
    await jest.advanceTimersByTimeAsync(2);
    expect(fixture.shown()).toEqual(['closing']);
    // The clock now stands at 13,002 ms, past the 10,000 at which the transfer's timer would have
    // fired had it not been cleared.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(fixture.shown()).toEqual(['closing']);
    fixture.thanks();
    await saving;
  });

  it('waits 1.5 ms, not 1500 ms, between the two dialogs', async () => {
    const fixture = setUp();
    void fixture.controller.onSaveWorryClicked('exams', DOLL, []);
    await settle();
    fixture.overlays.dismissTop();
    // Lets the closed dialog's promise run on without moving the clock, so the gap between the
    // dialogs can be seen.
    await jest.advanceTimersByTimeAsync(0);
    expect(fixture.shown()).toEqual([]);
    // A pause of 1500 ms would still show no dialog at this point. The save is left unfinished,
    // which harms no other test, since each builds its own fixture.
    await jest.advanceTimersByTimeAsync(1.5);
    expect(fixture.shown()).toEqual(['closing']);
  });
});
