import { aWorry, asStored } from '../../testing/records';
import { AppPref } from '../../data/appPreference';
import type { Tuckling } from '../../data/models/tuckling';
import { WorryEvent } from '../../data/models/worryEvent';
import { FakeFileStore } from '../../platform/files/fake';
import { FakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { FakeRecorder } from '../../platform/recorder/fake';
import {
  CHANGE_NOT_SAVED_MESSAGE,
  PERMISSION_MESSAGE,
  TucklingController,
  UPDATED_MESSAGE,
  type TucklingControllerDeps,
} from './tucklingController';

const stored = (...worries: Tuckling[]) => new FakeKeyValueStore(asStored(...worries));

/** A controller over `store` with fakes for everything else; `clock.now` is the time. */
function controllerOn(
  store: FakeKeyValueStore = new FakeKeyValueStore(),
  overrides: Partial<TucklingControllerDeps> = {},
) {
  const files = new FakeFileStore();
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
    messenger,
    navigator,
    os: 'android',
    now: () => clock.now,
    ...overrides,
  });
  controller.onInit();
  return { controller, store, files, recorder, steps, clock };
}

const storedWorries = (store: FakeKeyValueStore) => new AppPref(store).getWorries();

function attachPager(controller: TucklingController) {
  const offsets: number[] = [];
  controller.pageController.attach({
    pageWidth: 100,
    scrollToOffset: ({ offset }) => offsets.push(offset),
  });
  return offsets;
}

describe('TucklingController.getWorries', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds the open worries, newest first', () => {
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
    controllerOn(stored(aWorry('1', { dateTime: 1 })));
    expect(jest.getTimerCount()).toBe(0);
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
    controller.pageController.setPage(2);
    controller.onPageChange(2);

    controller.getWorries();
    expect(controller.currentPage).toBe(0);
    jest.advanceTimersByTime(199);
    expect(offsets).toEqual([]);
    jest.advanceTimersByTime(1 + 100 + 32);
    expect(offsets[offsets.length - 1]).toBe(0);
    expect(controller.pageController.page).toBe(0);
  });

  it('keeps the carousel where it is when not asked to move, but current page becomes 0', () => {
    const { controller } = controllerOn(
      stored(aWorry('1', { dateTime: 1 }), aWorry('2', { dateTime: 2 })),
    );
    const offsets = attachPager(controller);
    controller.pageController.setPage(1);
    controller.onPageChange(1);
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
  ])('stores %s on the worry the page holds, without moving the carousel', (_, act, fields) => {
    const { controller, store, clock } = controllerOn(
      stored(aWorry('1', { dateTime: 1 }), aWorry('2', { dateTime: 2 })),
    );
    const offsets = attachPager(controller);
    controller.pageController.setPage(1);
    const held = controller.worries[1];
    clock.now = 1_709_650_000_000.9;

    act(controller, held);

    const expected = new WorryEvent(...(fields as [string, null, null]), 1_709_650_000_000);
    expect(held.events).toEqual([expected]);
    expect(storedWorries(store).find((w) => w.id === '1')?.events).toEqual([expected]);
    expect(controller.worries[1]).not.toBe(held);
    expect(controller.worries[1].events).toEqual([expected]);
    jest.advanceTimersByTime(1000);
    expect(offsets).toEqual([]);
  });

  it('keeps events in the order they were added, each with its own date', () => {
    const { controller, store, clock } = controllerOn(stored(aWorry('1', { dateTime: 1 })));
    const worry = controller.worries[0];
    controller.onWorriedNowClicked(worry);
    clock.now = 200;
    controller.onTellOkClicked(worry, 'You told me ');
    clock.now = 300;
    controller.onAddImageClicked(worry, '/documents/b.png');
    expect(storedWorries(store)[0].events.map((e) => [e.eventName, e.date])).toEqual([
      ['Worried', 123],
      ['You told me ', 200],
      ['Worry Image', 300],
    ]);
  });

  it('writes nothing for a worry that is no longer stored', () => {
    const { controller, store } = controllerOn(stored(aWorry('1', { dateTime: 1 })));
    const gone = controller.worries[0];
    store.set('worries', '[]');
    const writes = store.writes;
    controller.onWorriedNowClicked(gone);
    expect(store.writes).toBe(writes);
    expect(controller.worries).toEqual([]);
  });
});

describe('TucklingController finishing and deleting', () => {
  it('finishes the only open worry, closes the dialog, then tells', () => {
    const { controller, store, steps } = controllerOn(stored(aWorry('1', { dateTime: 1 })));
    controller.onFinishWorryConfirmed(controller.worries[0]);
    expect(controller.worries).toEqual([]);
    expect(storedWorries(store)[0].isFinished).toBe(true);
    expect(steps).toEqual(['back', `message ${UPDATED_MESSAGE}`]);
  });

  it('deletes every worry with the id and tells, without navigating', () => {
    const { controller, store, steps } = controllerOn(
      stored(
        aWorry('1', { dateTime: 1 }),
        aWorry('2', { dateTime: 2 }),
        aWorry('1', { dateTime: 3 }),
      ),
    );
    controller.onDeleteWorryConfirmed('1');
    expect(storedWorries(store).map((w) => w.id)).toEqual(['2']);
    expect(controller.worries.map((w) => w.id)).toEqual(['2']);
    expect(steps).toEqual([`message ${UPDATED_MESSAGE}`]);
  });

  it('tells also when the id is not stored, and removes nothing', () => {
    const { controller, store, steps } = controllerOn(stored(aWorry('1', { dateTime: 1 })));
    controller.onDeleteWorryConfirmed('999999');
    expect(storedWorries(store).map((w) => w.id)).toEqual(['1']);
    expect(steps).toEqual([`message ${UPDATED_MESSAGE}`]);
  });
});

describe('TucklingController recording', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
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
    recorder.startGate = new Promise((resolve) => (grant = resolve));
    const starting = controller.startRecording();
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
    expect(recorder.calls).toEqual(['hasPermission', 'isRecording']);
    expect(steps).toEqual([`error ${PERMISSION_MESSAGE}`]);
    expect([controller.isRecording, controller.recordingPath]).toEqual([false, '']);
    expect(files.files.size).toBe(0);
  });

  it('only logs a failing permission question', async () => {
    const { controller, recorder, steps } = controllerOn();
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
    expect(lines()).toEqual(['PATH:: /documents/Tele-123.m4a', 'Error:: microphone busy']);
    expect(steps).toEqual([]);
    expect([controller.isRecording, controller.recordingPath]).toEqual([false, '']);
  });

  it('returns to idle without an event when stopped while nothing records', async () => {
    const { controller, recorder, store } = controllerOn(stored(aWorry('1', { dateTime: 1 })));
    recorder.startFailure = new Error('microphone busy');
    await controller.startRecording();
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
    const stopping = controller.stopRecording(controller.worries[0]);
    ready();
    await Promise.all([starting, stopping]);
    expect(recorder.recording).toBe(false);
    expect(storedWorries(store)[0].events).toHaveLength(1);
    expect(controller.isRecording).toBe(false);
  });

  it('logs a stop that fails and keeps showing the recording, which a second stop ends', async () => {
    const { controller, recorder, store } = controllerOn(stored(aWorry('1', { dateTime: 1 })));
    await controller.startRecording();
    recorder.stopFailure = new Error('disk full');
    await controller.stopRecording(controller.worries[0]);
    expect(lines()).toContain('Error:: disk full');
    expect([controller.isRecording, controller.recordingPath]).toEqual([
      true,
      '/documents/Tele-123.m4a',
    ]);
    recorder.stopFailure = null;
    await controller.stopRecording(controller.worries[0]);
    expect(storedWorries(store)[0].events).toHaveLength(1);
    expect(controller.isRecording).toBe(false);
  });
});

describe('TucklingController when the device refuses a change', () => {
  const refused = `error ${CHANGE_NOT_SAVED_MESSAGE}`;

  it.each([
    ['an event', (c: TucklingController) => c.onWorriedNowClicked(c.worries[0]), [refused]],
    ['a finish', (c: TucklingController) => c.onFinishWorryConfirmed(c.worries[0]), [refused]],
    ['a deletion', (c: TucklingController) => c.onDeleteWorryConfirmed(c.worries[0].id), [refused]],
  ])('tells of %s that was not stored and keeps the worry as stored', (_, change, told) => {
    const { controller, store, steps } = controllerOn(stored(aWorry('1', { dateTime: 1 })));
    const before = store.getString('worries');
    const held = controller.worries[0];
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    store.failWrites = true;
    change(controller);
    log.mockRestore();
    expect(steps).toEqual(told);
    expect(store.getString('worries')).toBe(before);
    expect(held.events).toEqual([]);
    expect(held.isFinished).toBe(false);
    expect(controller.worries.map((w) => w.id)).toEqual(['1']);
  });
});
