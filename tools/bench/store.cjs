// The store's list operations against the least any of them can cost, on a store that hands
// back a fresh string at every read, as the device's stores do; and the app's actions on the
// phone path (the store and the controllers, without drawing) against one write of the store.
require('./loadTs.cjs');
const { Buffer } = require('node:buffer');
const { writeSync } = require('node:fs');

const { AppPref } = require('../../src/data/appPreference');
const { Tuckling } = require('../../src/data/models/tuckling');
const { WorryEvent } = require('../../src/data/models/worryEvent');
const { AddWorryController } = require('../../src/feature/addWorry/controller/addWorryController');
const { TucklingController } = require('../../src/feature/controller/tucklingController');
const { FakeFileStore } = require('../../src/platform/files/fake');
const { pairedTimes, ratios, Report, summary } = require('./measure.cjs');
const { outcomeFigures } = require('./outcomes.cjs');
const { storedWorries } = require('./worries.cjs');

const SIZES = [100, 1_000, 10_000];
const PHONE_PATH_SIZE = 10_000;
const TWO_FRAMES = 1000 / 30;

/**
 * A key-value store that keeps its texts as encoded bytes, as MMKV and the browser's storage
 * do: every read decodes a fresh string and every write encodes one.
 */
class DeviceLikeStore {
  constructor() {
    this.values = new Map();
    this.listeners = new Set();
  }
  async load() {}
  getString(key) {
    const value = this.values.get(key);
    return Buffer.isBuffer(value) ? value.toString('utf8') : undefined;
  }
  getNumber(key) {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }
  getBoolean(key) {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }
  set(key, value) {
    this.values.set(key, typeof value === 'string' ? Buffer.from(value, 'utf8') : value);
  }
  /** A write by another copy of the app (another tab), which the store tells of. */
  setElsewhere(key, value) {
    this.set(key, value);
    this.listeners.forEach((listener) => listener());
  }
  // One process: the lock runs the task at once.
  exclusive(task) {
    return new Promise((resolve) => resolve(task()));
  }
  onExternalChange(listener) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  usage() {
    return null;
  }
}

/** Counts the worries decoded while it is switched on. */
const decoded = { on: false, count: 0 };
const fromStored = Tuckling.fromStored;
Tuckling.fromStored = (json) => {
  if (decoded.on) decoded.count++;
  return fromStored(json);
};

const quiet = { showError() {}, showMessage() {}, back() {} };

function controllers(pref) {
  const files = new FakeFileStore();
  const list = new TucklingController({ pref, files, messenger: quiet, navigator: quiet });
  const adding = () =>
    new AddWorryController({
      pref,
      navigator: quiet,
      messenger: quiet,
      overlays: {
        showDialog: () => ({ closed: new Promise(() => {}), close() {} }),
        hold: () => () => {},
      },
      views: { transfer: () => null, closing: () => null },
    });
  return { list, adding };
}

/**
 * Three stored texts of `count` worries, each with one more entry in a worry's history than
 * the one before, so that a store given them in turn always meets a text it has not seen.
 */
function texts(count) {
  const records = JSON.parse(storedWorries(count));
  const changed = records[Math.floor(count / 2)];
  return [0, 1, 2].map((n) => {
    if (n > 0)
      changed.events.push({ event_name: 'Worried', event_image: null, event_audio: null, date: n });
    return JSON.stringify(records);
  });
}

function storeOperations(report) {
  for (const count of SIZES) {
    const stored = texts(count);
    const store = new DeviceLikeStore();
    const pref = new AppPref(store);
    const middle = JSON.parse(stored[0])[Math.floor(count / 2)];
    const addEvent = (worry) => worry.events.push(new WorryEvent('Worried', null, null, 2));
    let turn = 0;
    const states = {
      // Another writer (the other tab, or the last run) put the text there.
      'a text new to the store': () => store.setElsewhere('worries', stored[turn++ % 3]),
      // This store wrote the text itself.
      'after its own change': () => {
        store.setElsewhere('worries', stored[turn++ % 3]);
        void pref.updateWorry(middle.id, addEvent);
      },
    };
    const read = () => JSON.parse(store.getString('worries'));
    // The floor of a change: one write of a text of the list's size, as the change makes.
    const write = () => store.set('floor', stored[turn % 3]);
    // What any change must do besides, shown beside the floor: read the text under the lock,
    // as another copy of the app may have written it; parse it when it is new to the store,
    // to find the worry and any damage; and make the new text, a copy of the list's size.
    const remade = (text) => `${text.slice(0, 1)} ${text.slice(1)}`;
    const least = {
      'a text new to the store': [
        'read, parse, new text, write',
        () => {
          const text = store.getString('worries');
          JSON.parse(text);
          store.set('floor', remade(text));
        },
      ],
      'after its own change': [
        'read, new text, write',
        () => store.set('floor', remade(store.getString('worries'))),
      ],
    };
    const added = new Tuckling({
      id: '199999',
      worry: 'A new worry',
      dollImage: 'assets/images/doll1.png',
      dateTime: 1,
    });
    const operations = [
      ['getWorries', read, () => pref.getWorries(), 'one parse'],
      ['saveWorry', write, () => void pref.saveWorry(() => added), 'one write'],
      ['updateWorry', write, () => void pref.updateWorry(middle.id, addEvent), 'one write'],
      ['deleteWorry', write, () => void pref.deleteWorry(middle.id), 'one write'],
    ];
    report.heading(`${count.toLocaleString('en')} worries × 5 events:`);
    for (const [stateName, setup] of Object.entries(states)) {
      const [leastName, leastChange] = least[stateName];
      const leastTimes = pairedTimes(write, leastChange, { setup });
      const leastRatio = summary(ratios(leastTimes.run, leastTimes.base)).median;
      const leastDetail = `; the least a change does (${leastName}) ${summaryMs(leastTimes.run)}, ${leastRatio.toFixed(2)} × the floor`;
      for (const [name, floor, operation, floorName] of operations) {
        const times = pairedTimes(floor, operation, { setup });
        report.figure(`${name}, ${stateName}, vs ${floorName}`, ratios(times.run, times.base), {
          target: 1.2,
          detail: `floor ${summaryMs(times.base)}${floor === write ? leastDetail : ''}`,
        });
      }
    }
  }
}

function decodeOnce(report) {
  const store = new DeviceLikeStore();
  store.set('worries', storedWorries(PHONE_PATH_SIZE, { finishedEvery: 7 }));
  const { list } = controllers(new AppPref(store));
  list.onInit();
  const counts = [];
  for (let round = 0; round < 5; round++) {
    decoded.count = 0;
    decoded.on = true;
    list.getWorries({ shouldMoveToFirst: false });
    decoded.on = false;
    counts.push(decoded.count);
  }
  report.figure(
    `worries decoded by a reload of the unchanged text, ${PHONE_PATH_SIZE.toLocaleString('en')}`,
    counts,
    { target: 0, digits: 0 },
  );
}

/**
 * Each action at 10,000 worries as the phone runs it, less the drawing: the time beyond one
 * write of the new stored text through the store, which is all an action must cost.
 */
function phonePath(report) {
  const stored = texts(PHONE_PATH_SIZE);
  const store = new DeviceLikeStore();
  const pref = new AppPref(store);
  const { list, adding } = controllers(pref);
  let turn = 0;
  let adder = adding();
  // Another writer's text, read by the list, and the work the app then does while idle.
  const setup = () => {
    store.setElsewhere('worries', stored[turn++ % 3]);
    list.getWorries();
    pref.prepareChanges();
    adder = adding();
  };
  const newest = () => list.worries[0];
  // A text of the list's size, written as the action writes its own.
  const written = () => store.set('floor', stored[turn % 3]);
  // Each action, then the reload of the list that follows it: the store's part of an action
  // runs at once, and the app reloads after an await, which a timing made at once would miss.
  const andReload = (action) => () => {
    void action();
    list.getWorries();
  };
  const actions = [
    [
      '"Save Worry"',
      andReload(() => adder.onSaveWorryClicked('A new worry', 'assets/images/doll1.png', [])),
    ],
    [
      '"Ok" in "Tell me something"',
      andReload(() => list.onTellOkClicked(newest(), 'You told me something')),
    ],
    ['finish', andReload(() => list.onFinishWorryConfirmed(newest()))],
    ['delete', andReload(() => list.onDeleteWorryConfirmed(newest().id))],
  ];
  report.heading(
    `Actions on the phone path at ${PHONE_PATH_SIZE.toLocaleString('en')} worries × 5 events (store and controllers, no drawing), ms beyond one write of the new text:`,
  );
  for (const [name, action] of actions) {
    const times = pairedTimes(written, action, { setup, rounds: 15 });
    report.figure(
      name,
      times.run.map((time, i) => time - times.base[i]),
      {
        target: TWO_FRAMES,
        unit: ' ms',
        digits: 1,
        detail: `write ${summaryMs(times.base)}`,
      },
    );
  }
}

function summaryMs(times) {
  const sorted = [...times].sort((a, b) => a - b);
  return `${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms`;
}

const report = new Report();
report.heading('Store operations on a store that hands back fresh strings (ratios to the floor):');
storeOperations(report);
decodeOnce(report);
phonePath(report);
outcomeFigures(report);
// The parent adds these to its own tally.
writeSync(3, JSON.stringify(report.tally()));
