/*
 * Drives the controller over an in-memory store and fakes for the recorder, files, picker and
 * messages, and judges it by what reaches the store, the files and the person. Most tests build it
 * with `controllerOn`, act on a worry from its list, and read the result back through a separate
 * `AppPref`. Work left for an idle moment, such as messages and file removal, shows only after
 * `idleDone` or once fake timers are run. Changes made by another tab are played through a twin of
 * the store or by writing to it directly.
 */
import { aWorry, asStored } from '../../testing/records';
import { AppPref } from '../../data/appPreference';
import type { Tuckling } from '../../data/models/tuckling';
import { WorryEvent } from '../../data/models/worryEvent';
import { FakeFileStore } from '../../platform/files/fake';
import { FakeImagePicker } from '../../platform/imagePicker/fake';
import { FakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { FakeAppLifecycle } from '../../platform/lifecycle/fake';
import { FakeRecorder } from '../../platform/recorder/fake';
import {
  CHANGE_NOT_SAVED_MESSAGE,
  NO_LONGER_EXISTS_MESSAGE,
  PERMISSION_MESSAGE,
  RECORDING_NOT_SAVED_MESSAGE,
  TOO_LARGE_MESSAGE,
  TucklingController,
  UPDATED_MESSAGE,
  type TucklingControllerDeps,
} from './tucklingController';

const stored = (...worries: Tuckling[]) => new FakeKeyValueStore(asStored(...worries));
/** Settles once what the controller left for an idle moment has run (jest has no idle callback). */
const idleDone = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A controller over `store` with fakes for everything else; `clock.now` is the time. */
function controllerOn(
  store: FakeKeyValueStore = new FakeKeyValueStore(),
  overrides: Partial<TucklingControllerDeps> = {},
) {
  // These defaults are what the function returns, even when `overrides` replaces them. A test that
  // passes its own files or recorder has to look at its own variables.
  const files = new FakeFileStore();
  // The recorder writes into the same file store the controller removes from, so a test can see a
  // recording appear and go.
  const recorder = new FakeRecorder(files);
  // Messages and back steps in one list, so that their order shows.
  const steps: string[] = [];
  const messenger = {
    showMessage: (text: string) => void steps.push(`message ${text}`),
    showError: (text: string) => void steps.push(`error ${text}`),
  };
  const navigator = { back: () => void steps.push('back') };
  const clock = { now: 123 };
  const controller = new TucklingController({
    pref: new AppPref(store),
    recorder,
    files,
    imagePicker: new FakeImagePicker(),
    messenger,
    navigator,
    os: 'android',
    // The clock is read at each call, so a test moves time on by assigning `clock.now`, without
    // building a new controller.
    now: () => clock.now,
    ...overrides,
  });
  // This loads the worries and picks up recordings left pending. Whatever the start should find
  // must therefore be in the store before `controllerOn` is called.
  controller.onInit();
  return { controller, store, files, recorder, steps, clock };
}

/**
 * Takes `setImmediate` from the real timers, so it resolves even where jest's fake timers are on.
 * It is for work that no returned promise lets a test await.
 */
const flushPromises = () =>
  new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));

/**
 * A new `AppPref` reads what the store holds, not what the controller's own instance may have kept
 * in memory.
 */
const storedWorries = (store: FakeKeyValueStore) => new AppPref(store).getWorries();

function attachPager(controller: TucklingController) {
  const offsets: number[] = [];
  controller.pageController.attach({
    pageWidth: 100,
    scrollToOffset: ({ offset }) => offsets.push(offset),
    isHeld: () => false,
  });
  return offsets;
}

describe('TucklingController.getWorries', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds the open worries, newest first', () => {
    // The finished worry has the latest date, so it would come first if the list were only sorted
    // and not filtered.
    const finished = aWorry('4', { dateTime: 4000 });
    finished.isFinished = true;
    const { controller } = controllerOn(
      stored(
        aWorry('1', { dateTime: 1000 }),
        aWorry('3', { dateTime: 3000 }),
        aWorry('2', { dateTime: 2000 }),
        finished,
      ),
    );
    expect(controller.worries.map((w) => w.dateTime)).toEqual([3000, 2000, 1000]);
  });

  it('keeps its list through a reload of an unchanged store, and takes a new one after a change', async () => {
    const { controller } = controllerOn(
      stored(aWorry('1', { dateTime: 1000 }), aWorry('2', { dateTime: 2000 })),
    );
    // Checked by identity, not by content: an unchanged store must give the very same array, and a
    // change must give another one.
    const loaded = controller.worries;
    controller.getWorries();
    expect(controller.worries).toBe(loaded);

    // Newest first puts worry 2 at index 0 and worry 1 at index 1, so the new event shows as the
    // counts 0 and 1.
    await controller.onWorriedNowClicked(loaded[1]);
    expect(controller.worries).not.toBe(loaded);
    expect(controller.worries.map((w) => w.events.length)).toEqual([0, 1]);
  });

  it('is empty when nothing is stored or everything is finished', () => {
    const finished = aWorry('1', { dateTime: 1 });
    finished.isFinished = true;
    for (const store of [new FakeKeyValueStore(), stored(finished)]) {
      const { controller } = controllerOn(store);
      expect(controller.worries).toEqual([]);
      expect(controller.currentPage).toBe(0);
    }
  });

  it('schedules no move while no carousel is attached', () => {
    const { controller } = controllerOn(stored(aWorry('1', { dateTime: 1 })));
    // The carousel is attached after the list was loaded. A move scheduled during the load would
    // now reach it when the timers run.
    const offsets = attachPager(controller);
    jest.runAllTimers();
    expect(offsets).toEqual([]);
  });

  it('readies the store for the next change once the app is idle after a reload', () => {
    const pref = new AppPref(stored(aWorry('1', { dateTime: 1 })));
    const prepare = jest.spyOn(pref, 'prepareChanges');
    controllerOn(undefined, { pref });
    // With fake timers nothing deferred has run yet, which proves that the preparation does not
    // hold up the load itself.
    expect(prepare).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(prepare).toHaveBeenCalled();
  });

  it('makes the first card current at once and slides there 200 ms later when asked', () => {
    const { controller } = controllerOn(
      stored(
        aWorry('1', { dateTime: 1 }),
        aWorry('2', { dateTime: 2 }),
        aWorry('3', { dateTime: 3 }),
      ),
    );
    const offsets = attachPager(controller);
    // The carousel's own page and the controller's `currentPage` are two separate values, so the
    // test has to set both to stand on the third card.
    controller.pageController.setPage(2);
    controller.onPageChange(2);

    controller.getWorries();
    expect(controller.currentPage).toBe(0);
    jest.advanceTimersByTime(199);
    expect(offsets).toEqual([]);
    // The first millisecond completes the 200 ms wait that stood at 199; the rest leaves the slide
    // time to reach its end, where the last offset must be 0.
    jest.advanceTimersByTime(1 + 100 + 32);
    expect(offsets[offsets.length - 1]).toBe(0);
    expect(controller.pageController.page).toBe(0);
  });

  it('leaves a carousel already on its first card, and where the person moves it meanwhile', () => {
    const { controller } = controllerOn(
      stored(aWorry('1', { dateTime: 1 }), aWorry('2', { dateTime: 2 })),
    );
    const offsets = attachPager(controller);
    controller.getWorries();
    jest.advanceTimersByTime(100);
    // The person's move starts 100 ms into the wait. The slide scheduled by the reload must not
    // pull the carousel back, so the last offset stays 100, which is page 1.
    controller.pageController.animateToPage(1, 100);
    jest.advanceTimersByTime(1000);
    expect(offsets[offsets.length - 1]).toBe(100);
    expect(controller.pageController.page).toBe(1);
  });

  it('keeps the carousel where it is when not asked to move, but current page becomes 0', () => {
    const { controller } = controllerOn(
      stored(aWorry('1', { dateTime: 1 }), aWorry('2', { dateTime: 2 })),
    );
    const offsets = attachPager(controller);
    controller.pageController.setPage(1);
    controller.onPageChange(1);
    // The two values part here: `currentPage` goes back to 0 with the reload, while the carousel
    // itself stays on page 1 and gets no offset.
    controller.getWorries({ shouldMoveToFirst: false });
    jest.advanceTimersByTime(1000);
    expect(offsets).toEqual([]);
    expect(controller.currentPage).toBe(0);
    expect(controller.pageController.page).toBe(1);
  });
});

describe('TucklingController events', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [
      'worrying now',
      (c: TucklingController, w: Tuckling) => c.onWorriedNowClicked(w),
      ['Worried', null, null],
    ],
    [
      'a told text',
      (c: TucklingController, w: Tuckling) => c.onTellOkClicked(w, 'You told me hi'),
      ['You told me hi', null, null],
    ],
    [
      'an empty told text',
      (c: TucklingController, w: Tuckling) => c.onTellOkClicked(w, ''),
      ['', null, null],
    ],
    [
      'an image',
      (c: TucklingController, w: Tuckling) => c.onAddImageClicked(w, '/documents/a.jpg'),
      ['Worry Image', '/documents/a.jpg', null],
    ],
  ])('stores %s on the worry as stored, without moving the carousel', async (_, act, fields) => {
    // Worry 1 is the older one and so at index 1. Standing on page 1 makes an unwanted move back
    // to the first card show up in `offsets`.
    const { controller, store, clock } = controllerOn(
      stored(aWorry('1', { dateTime: 1 }), aWorry('2', { dateTime: 2 })),
    );
    const offsets = attachPager(controller);
    controller.pageController.setPage(1);
    const held = controller.worries[1];
    // The fraction checks that the stored date is cut to whole milliseconds; rounding would give a
    // date ending in 001.
    clock.now = 1_709_650_000_000.9;

    expect(await act(controller, held)).toBe(true);

    const expected = new WorryEvent(...(fields as [string, null, null]), 1_709_650_000_000);
    expect(storedWorries(store).find((w) => w.id === '1')?.events).toEqual([expected]);
    // The worry the caller held is not changed in place. The list takes a new record from the
    // store, and only that one has the event.
    expect(controller.worries[1]).not.toBe(held);
    expect(controller.worries[1].events).toEqual([expected]);
    jest.advanceTimersByTime(1000);
    expect(offsets).toEqual([]);
  });

  it('keeps events in the order they were added, each with its own date', async () => {
    const { controller, store, clock } = controllerOn(stored(aWorry('1', { dateTime: 1 })));
    // The same object is passed to all three changes, although the list has moved on after the
    // first. Each event joins the worry as stored, found by its id, so an old copy does not wipe
    // out the events before it.
    const worry = controller.worries[0];
    await controller.onWorriedNowClicked(worry);
    clock.now = 200;
    await controller.onTellOkClicked(worry, 'You told me ');
    clock.now = 300;
    await controller.onAddImageClicked(worry, '/documents/b.png');
    expect(storedWorries(store)[0].events.map((e) => [e.eventName, e.date])).toEqual([
      ['Worried', 123],
      ['You told me ', 200],
      ['Worry Image', 300],
    ]);
  });

  it.each([
    ['an event', (c: TucklingController, w: Tuckling) => c.onWorriedNowClicked(w)],
    ['a finish', (c: TucklingController, w: Tuckling) => c.onFinishWorryConfirmed(w)],
  ])('says so and writes nothing for %s on a worry that is no longer stored', async (_, act) => {
    const { controller, store, steps } = controllerOn(stored(aWorry('1', { dateTime: 1 })));
    const gone = controller.worries[0];
    // Empties the list behind the controller's back, so it still holds a worry that the store no
    // longer has.
    store.set('worries', '[]');
    // Counted after the test's own write above, so a difference could only come from the
    // controller.
    const writes = store.writes;
    await act(controller, gone);
    expect(store.writes).toBe(writes);
    expect(steps).toEqual([`error ${NO_LONGER_EXISTS_MESSAGE}`]);
    expect(controller.worries).toEqual([]);
  });
});

describe('TucklingController finishing and deleting', () => {
  it('finishes the only open worry with its finishing time, closes the dialog, then tells', async () => {
    const { controller, store, steps } = controllerOn(stored(aWorry('1', { dateTime: 1 })));
    // Counts the exclusive sections taken on the store. Finishing the worry and noting its time
    // must share one, or another tab could find the worry finished without its outcome.
    const changes = jest.spyOn(store, 'exclusive');
    await controller.onFinishWorryConfirmed(controller.worries[0]);
    expect(controller.worries).toEqual([]);
    expect(storedWorries(store)[0].isFinished).toBe(true);
    // Both in one change: no other tab's change comes between.
    expect(changes).toHaveBeenCalledTimes(1);
    // The outcome record carries the worry's own date and the clock's 123 as the finishing time.
    // Its `outcome` is null until the person answers.
    expect(JSON.parse(store.getString('outcomes')!)).toEqual([
      { id: '1', date_time: 1, finished_at: 123, outcome: null },
    ]);
    // The message follows once the page beneath has been drawn.
    expect(steps).toEqual(['back']);
    // `idleDone` waits on a real timeout, so the tests of this group leave fake timers off; with
    // them on it would not resolve by itself.
    await idleDone();
    expect(steps).toEqual(['back', `message ${UPDATED_MESSAGE}`]);
  });

  it('leaves a worry another tab finished as it is, answer and all, and closes the dialog', async () => {
    const { controller, store, steps } = controllerOn(stored(aWorry('1', { dateTime: 1 })));
    const stale = controller.worries[0];
    // The twin shares the stored data, as a second tab does, while this controller keeps the list
    // it loaded before.
    const other = new AppPref(store.twin());
    await other.finishWorry('1', 50);
    await other.outcomes.setOutcome(stale, 'better');
    // A copy of the whole store, taken after the other tab's finish and answer. A second finish
    // would replace the time 50 with 123 and lose the answer, and either would show in the
    // comparison.
    const before = [...store.values];

    expect(await controller.onFinishWorryConfirmed(stale)).toBe('finishedBefore');
    await idleDone();
    expect([...store.values]).toEqual(before);
    expect(controller.worries).toEqual([]);
    expect(steps).toEqual(['back']);
  });

  it('tells once of a finish whose finishing time the device refuses, and keeps the worry open', async () => {
    const { controller, store, steps } = controllerOn(stored(aWorry('1', { dateTime: 1 })));
    const before = store.getString('worries');
    const set = store.set.bind(store);
    // Only the write of the outcomes fails; all others go through. This catches a finish that
    // stores the worry as finished and then cannot store its time: the worries must read exactly
    // as before.
    jest.spyOn(store, 'set').mockImplementation((key, value) => {
      if (key === 'outcomes') throw new Error('The store is full');
      set(key, value);
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(await controller.onFinishWorryConfirmed(controller.worries[0])).toBe('gone');
    await idleDone();
    log.mockRestore();
    // One error and no `back`: the dialog stays open because nothing was finished.
    expect(steps).toEqual([`error ${CHANGE_NOT_SAVED_MESSAGE}`]);
    expect(store.getString('worries')).toBe(before);
    expect(controller.worries.map((w) => w.id)).toEqual(['1']);
  });

  it('deletes the worry and tells, without navigating', async () => {
    const { controller, store, steps } = controllerOn(
      stored(aWorry('1', { dateTime: 1 }), aWorry('2', { dateTime: 2 })),
    );
    await controller.onDeleteWorryConfirmed('1');
    expect(storedWorries(store).map((w) => w.id)).toEqual(['2']);
    expect(controller.worries.map((w) => w.id)).toEqual(['2']);
    // The deletion is stored and the list renewed by now, but the message waits for an idle
    // moment. No `back` appears, since the page is not left here.
    expect(steps).toEqual([]);
    await idleDone();
    expect(steps).toEqual([`message ${UPDATED_MESSAGE}`]);
  });

  it('removes the own files that only the deleted worry named; finishing keeps them', async () => {
    const named = (id: string, dateTime: number, photo: string, audio: string) =>
      aWorry(id, {
        dateTime,
        events: [new WorryEvent('Voice Recording', null, audio)],
        attachment: [photo],
      });
    // Worries 1 and 2 share a photo, and worry 3 names one outside the app's own directories. That
    // covers both reasons for a deletion to leave a file behind.
    const { controller, files } = controllerOn(
      stored(
        named('1', 1, '/documents/shared.jpg', '/documents/Tele-1.m4a'),
        named('2', 2, '/documents/shared.jpg', '/support/Tele-2.m4a'),
        named('3', 3, '/elsewhere/photo.jpg', '/documents/Tele-3.m4a'),
      ),
    );
    const paths = ['shared.jpg', 'Tele-1.m4a', 'Tele-3.m4a'].map((name) => `/documents/${name}`);
    for (const path of [...paths, '/support/Tele-2.m4a', '/elsewhere/photo.jpg']) {
      files.files.set(path, new Uint8Array([1]));
    }
    // Newest first, this is worry 3. All five files must survive the finish, because a finished
    // worry still names its files.
    await controller.onFinishWorryConfirmed(controller.worries[0]);
    expect(files.files.size).toBe(5);
    await controller.onDeleteWorryConfirmed('1');
    await controller.onDeleteWorryConfirmed('3');
    // They are removed once the app is idle.
    await idleDone();
    // Deleting worry 1 removes Tele-1.m4a but not the shared photo, which worry 2 still names.
    // Deleting worry 3 removes Tele-3.m4a but not the photo under /elsewhere. Tele-2.m4a belongs
    // to worry 2, which stays.
    expect([...files.files.keys()].sort()).toEqual([
      '/documents/shared.jpg',
      '/elsewhere/photo.jpg',
      '/support/Tele-2.m4a',
    ]);
  });

  // A worry already gone is what the person asked for, so the message is the same as for a real
  // deletion.
  it('tells also when the id is not stored, and removes nothing', async () => {
    const { controller, store, steps } = controllerOn(stored(aWorry('1', { dateTime: 1 })));
    await controller.onDeleteWorryConfirmed('999999');
    await idleDone();
    expect(storedWorries(store).map((w) => w.id)).toEqual(['1']);
    expect(steps).toEqual([`message ${UPDATED_MESSAGE}`]);
  });
});

describe('TucklingController recording', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // The recording code logs paths and failures. The spy keeps them out of the test output, and
    // `lines` reads them back in order.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());
  const lines = () => log.mock.calls.map(([line]) => line);

  it('records into Tele-<ms>.m4a and adds the recording when stopped, dated at the stop', async () => {
    const { controller, recorder, files, store, clock } = controllerOn(
      stored(aWorry('1', { dateTime: 1 })),
    );
    await controller.startRecording();
    expect(controller.isRecording).toBe(true);
    expect(controller.recordingPath).toBe('/documents/Tele-123.m4a');
    expect(recorder.starts).toEqual(['start /documents/Tele-123.m4a']);
    expect(lines()).toEqual(['PATH:: /documents/Tele-123.m4a']);

    // The clock moves between start and stop to tell the two times apart: the file name keeps the
    // 123 of the start, the event gets the 5000 of the stop.
    clock.now = 5000;
    await controller.stopRecording(controller.worries[0]);
    expect(storedWorries(store)[0].events).toEqual([
      new WorryEvent('Voice Recording', null, '/documents/Tele-123.m4a', 5000),
    ]);
    expect(files.files.has('/documents/Tele-123.m4a')).toBe(true);
    expect([controller.isRecording, controller.recordingPath]).toEqual([false, '']);
  });

  it.each([
    ['android', '/documents/Tele-123.m4a'],
    ['ios', '/support/Tele-123.m4a'],
  ])('on %s records into %s', async (os, path) => {
    const { controller } = controllerOn(undefined, { os });
    await controller.startRecording();
    expect(controller.recordingPath).toBe(path);
  });

  it('stays idle until the recorder has started', async () => {
    const { controller, recorder } = controllerOn();
    let grant!: () => void;
    // The recorder's start waits on this promise until `grant` is called, which keeps the
    // controller in the middle of starting.
    recorder.startGate = new Promise((resolve) => (grant = resolve));
    const starting = controller.startRecording();
    // Lets the start run on for one turn of promises, so the check below sees a start under way
    // rather than one not begun.
    await Promise.resolve();
    expect(controller.isRecording).toBe(false);
    grant();
    await starting;
    expect(controller.isRecording).toBe(true);
  });

  it('asks only for the microphone and tells when it is refused, recording nothing', async () => {
    const { controller, recorder, files, steps } = controllerOn();
    recorder.permission = false;
    await controller.startRecording();
    // The list of calls ends before any start or stop, so a refusal reaches neither the recorder
    // nor the file store.
    expect(recorder.calls).toEqual(['hasPermission', 'isRecording']);
    expect(steps).toEqual([`error ${PERMISSION_MESSAGE}`]);
    expect([controller.isRecording, controller.recordingPath]).toEqual([false, '']);
    expect(files.files.size).toBe(0);
  });

  it('only logs a failing permission question', async () => {
    const { controller, recorder, steps } = controllerOn();
    // An error here makes the question itself fail, unlike the `false` above that stands for a
    // refusal. Only a refusal is told to the person; a failure goes to the log.
    recorder.permission = new Error('no permission service');
    await controller.startRecording();
    expect(lines()).toEqual(['Error:: no permission service']);
    expect(steps).toEqual([]);
    expect(controller.isRecording).toBe(false);
  });

  it('logs a start that fails, tells nothing, and stays idle', async () => {
    const { controller, recorder, steps } = controllerOn();
    recorder.startFailure = new Error('microphone busy');
    await controller.startRecording();
    // The path is logged before the recorder is asked, so both lines appear. The path must then be
    // cleared, or the controller would name a recording that does not exist.
    expect(lines()).toEqual(['PATH:: /documents/Tele-123.m4a', 'Error:: microphone busy']);
    expect(steps).toEqual([]);
    expect([controller.isRecording, controller.recordingPath]).toEqual([false, '']);
  });

  it('returns to idle without an event when stopped while nothing records', async () => {
    const { controller, recorder, store } = controllerOn(stored(aWorry('1', { dateTime: 1 })));
    recorder.startFailure = new Error('microphone busy');
    await controller.startRecording();
    // Counted after the failed start, so only writes made by the stop are measured.
    const writes = store.writes;
    await controller.stopRecording(controller.worries[0]);
    expect(recorder.calls).not.toContain('stop');
    expect(store.writes).toBe(writes);
    expect(storedWorries(store)[0].events).toEqual([]);
    expect([controller.isRecording, controller.recordingPath]).toEqual([false, '']);
  });

  it('adds a recording to the worry whose page stopped it', async () => {
    const { controller, store } = controllerOn(
      stored(aWorry('1', { dateTime: 1 }), aWorry('2', { dateTime: 2 })),
    );
    // The list is newest first, so the first element is worry 2 and the second is worry 1. The
    // recording starts without naming a worry, and the one given at the stop decides where it
    // goes.
    const [second, first] = controller.worries;
    await controller.startRecording();
    await controller.stopRecording(first);
    const events = (id: string) => storedWorries(store).find((w) => w.id === id)?.events;
    expect(events('1')?.map((e) => e.eventAudio)).toEqual(['/documents/Tele-123.m4a']);
    expect(events('2')).toEqual([]);
    expect(second.events).toEqual([]);
  });

  it('starts one recording for a double tap on start, and adds one event for a double tap on stop', async () => {
    const { controller, recorder, store } = controllerOn(stored(aWorry('1', { dateTime: 1 })));
    // Two calls before either has finished check the guard during a start; the third, once
    // recording runs, checks it afterwards. The pair of stops below does the same for the event.
    await Promise.all([controller.startRecording(), controller.startRecording()]);
    await controller.startRecording();
    expect(recorder.starts).toHaveLength(1);
    const worry = controller.worries[0];
    await Promise.all([controller.stopRecording(worry), controller.stopRecording(worry)]);
    expect(storedWorries(store)[0].events).toHaveLength(1);
  });

  it('lets a stop asked for during the start stop what the start began', async () => {
    const { controller, recorder, store } = controllerOn(stored(aWorry('1', { dateTime: 1 })));
    let ready!: () => void;
    recorder.startGate = new Promise((resolve) => (ready = resolve));
    const starting = controller.startRecording();
    // Asked for while the recorder is still starting. The stop has to wait for the start to
    // finish; if it returned at once as having nothing to stop, the microphone would stay on with
    // nobody to end it.
    const stopping = controller.stopRecording(controller.worries[0]);
    ready();
    await Promise.all([starting, stopping]);
    expect(recorder.recording).toBe(false);
    expect(storedWorries(store)[0].events).toHaveLength(1);
    expect(controller.isRecording).toBe(false);
  });

  it.each([
    [
      'the recorder fails',
      (fakes: { recorder: FakeRecorder }) => (fakes.recorder.stopFailure = new Error('disk full')),
    ],
    [
      'the file cannot be written',
      (fakes: { files: FakeFileStore }) => (fakes.files.failWrites = true),
    ],
  ])('tells and keeps no file nor event when %s at the stop', async (_, fail) => {
    const fakes = controllerOn(stored(aWorry('1', { dateTime: 1 })));
    const { controller, store, files, steps } = fakes;
    await controller.startRecording(controller.worries[0]);
    // The fault is set only after the recording has begun, so it strikes at the stop and not at
    // the start.
    fail(fakes);
    await controller.stopRecording(controller.worries[0]);
    expect(steps).toEqual([`error ${RECORDING_NOT_SAVED_MESSAGE}`]);
    expect(files.files.size).toBe(0);
    expect(storedWorries(store)[0].events).toEqual([]);
    // The pending entry must go too, otherwise the next start would try to recover a recording
    // whose file is already gone.
    expect(new AppPref(store).pendingRecordings).toEqual([]);
    expect([controller.isRecording, controller.recordingPath]).toEqual([false, '']);
  });

  it('removes the recording of a worry deleted meanwhile, and says so', async () => {
    const { controller, store, files, steps } = controllerOn(stored(aWorry('1', { dateTime: 1 })));
    const worry = controller.worries[0];
    await controller.startRecording(worry);
    // Another tab deletes the worry while the recording runs. With no worry left to name it, the
    // finished file would stay behind unseen, so the stop removes it.
    await new AppPref(store.twin()).deleteWorry('1');
    await controller.stopRecording(worry);
    expect(steps).toEqual([`error ${NO_LONGER_EXISTS_MESSAGE}`]);
    expect(files.files.size).toBe(0);
  });

  it('stops and keeps the recording when the person leaves the app', async () => {
    const lifecycle = new FakeAppLifecycle();
    const { controller, store, recorder } = controllerOn(stored(aWorry('1', { dateTime: 1 })), {
      lifecycle,
    });
    // The worry is given at the start here, because no page passes one when leaving the app causes
    // the stop.
    await controller.startRecording(controller.worries[0]);
    lifecycle.leave();
    await flushPromises();
    expect(recorder.recording).toBe(false);
    expect(storedWorries(store)[0].events.map((e) => e.eventAudio)).toEqual([
      '/documents/Tele-123.m4a',
    ]);
    expect(controller.isRecording).toBe(false);
  });

  it('keeps at the next start a recording whose app went away, unless it runs elsewhere', async () => {
    const store = stored(aWorry('1', { dateTime: 1 }), aWorry('2', { dateTime: 2 }));
    const pref = new AppPref(store);
    // Four recordings left pending, one for each way recovery can go: 1 has sound and a stored
    // worry, 2 is still being recorded elsewhere, 3 has an empty file, and 4 belongs to worry 9,
    // which is not stored.
    await pref.keepPendingRecording({ path: '/documents/Tele-1.m4a', worryId: '1' });
    await pref.keepPendingRecording({ path: '/documents/Tele-2.m4a', worryId: '2' });
    await pref.keepPendingRecording({ path: '/documents/Tele-3.m4a', worryId: '1' });
    await pref.keepPendingRecording({ path: '/documents/Tele-4.m4a', worryId: '9' });
    const files = new FakeFileStore();
    files.files.set('/documents/Tele-1.m4a', new Uint8Array([1]));
    files.files.set('/documents/Tele-2.m4a', new Uint8Array([1]));
    files.files.set('/documents/Tele-3.m4a', new Uint8Array([]));
    files.files.set('/documents/Tele-4.m4a', new Uint8Array([1]));
    const recorder = new FakeRecorder(files);
    recorder.recordedElsewhere.add('/documents/Tele-2.m4a');
    // The recorder is built over the same file store that is passed in; with the default one the
    // two would not see each other's files.
    const { controller } = controllerOn(store, { files, recorder });
    await flushPromises();

    const audio = (id: string) =>
      storedWorries(store)
        .find((w) => w.id === id)
        ?.events.map((e) => e.eventAudio);
    expect(audio('1')).toEqual(['/documents/Tele-1.m4a']);
    expect(audio('2')).toEqual([]);
    // Recording 1 is added to its worry and 2 is left alone with its pending entry. The files of 3
    // and 4 are removed, as one is empty and the other has no worry to go to.
    expect([...files.files.keys()]).toEqual(['/documents/Tele-1.m4a', '/documents/Tele-2.m4a']);
    expect(pref.pendingRecordings.map((r) => r.path)).toEqual(['/documents/Tele-2.m4a']);
    expect(controller.worries.find((w) => w.id === '1')?.events).toHaveLength(1);
  });
});

describe('TucklingController recovering recordings named by a stale or hostile store', () => {
  const image = (path: string) => new WorryEvent('Worry Image', path, null);
  const voice = (path: string) => new WorryEvent('Voice Recording', null, path);

  // A pending entry whose worry is missing normally has its file removed, so the path itself must
  // be checked first. These entries name files that are not leftover recordings: files that
  // worries still name, or paths not directly in the recording directory. The second case has a
  // stored worry, and must not gain the photo as a voice recording either.
  it.each([
    ['a photo of another worry', '/documents/victim.png', '999999'],
    ['a photo, for a worry that is stored', '/documents/victim.png', '1'],
    ['a recording another worry names', '/documents/Tele-7.m4a', '999999'],
    ['a recording outside the recording directory', '/documents/other/Tele-8.m4a', '999999'],
    ['a path that climbs out of the directory', '/documents/../documents/Tele-9.m4a', '999999'],
  ])('leaves %s where it is, and forgets the entry', async (_, path, worryId) => {
    const store = stored(
      aWorry('1', { dateTime: 1, events: [image('/documents/victim.png')] }),
      aWorry('2', { dateTime: 2, events: [voice('/documents/Tele-7.m4a')] }),
    );
    const before = store.getString('worries');
    // Written straight into the store, since the entries stand for stored text that the app may
    // not have put there in this form.
    store.set('pendingRecordings', JSON.stringify([{ path, worryId }]));
    const files = new FakeFileStore();
    // In some cases `path` is one of the first two names; setting it again does not add a second
    // file.
    for (const kept of ['/documents/victim.png', '/documents/Tele-7.m4a', path]) {
      files.files.set(kept, new Uint8Array([1]));
    }
    const names = [...files.files.keys()];
    controllerOn(store, { files, recorder: new FakeRecorder(files) });
    await flushPromises();

    expect([...files.files.keys()]).toEqual(names);
    expect(store.getString('worries')).toBe(before);
    // The entry is dropped although its file stays, so later starts do not take it up again.
    expect(new AppPref(store).pendingRecordings).toEqual([]);
  });
});

describe('TucklingController when the device refuses a change', () => {
  const refused = `error ${CHANGE_NOT_SAVED_MESSAGE}`;

  it('says that the worries are too large for the storage, not that it is full, when they would be', async () => {
    const { controller, store, steps } = controllerOn(stored(aWorry('1', { dateTime: 1 })));
    // The told text alone is 2,000 characters, so the stored list with its other fields must pass
    // this limit, while a plain event still fits. The second change succeeding shows that the
    // refused one left nothing behind.
    store.granted = 2_000;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(await controller.onTellOkClicked(controller.worries[0], 'x'.repeat(2_000))).toBe(false);
    expect(await controller.onWorriedNowClicked(controller.worries[0])).toBe(true);
    log.mockRestore();
    expect(steps).toEqual([`error ${TOO_LARGE_MESSAGE}`]);
    expect(storedWorries(store)[0].events.map((e) => e.eventName)).toEqual(['Worried']);
  });

  it.each([
    ['an event', (c: TucklingController) => c.onWorriedNowClicked(c.worries[0]), [refused]],
    ['a finish', (c: TucklingController) => c.onFinishWorryConfirmed(c.worries[0]), [refused]],
    ['a deletion', (c: TucklingController) => c.onDeleteWorryConfirmed(c.worries[0].id), [refused]],
  ])('tells of %s that was not stored and keeps the worry as stored', async (_, change, told) => {
    const { controller, store, steps } = controllerOn(stored(aWorry('1', { dateTime: 1 })));
    const before = store.getString('worries');
    const held = controller.worries[0];
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Writes fail only from here on, after the controller has loaded its list.
    store.failWrites = true;
    await change(controller);
    log.mockRestore();
    // Exactly one error, with no `back` and no message of success.
    expect(steps).toEqual(told);
    expect(store.getString('worries')).toBe(before);
    // The worry held from before the change must be untouched as well. Changing it before the
    // store accepted the write would show the person an event or a finish that was not kept.
    expect(held.events).toEqual([]);
    expect(held.isFinished).toBe(false);
    expect(controller.worries.map((w) => w.id)).toEqual(['1']);
  });
});
