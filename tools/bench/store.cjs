// The store's list operations and the worry list's reload, each as a multiple of the least
// any of them can cost: one JSON.parse plus one JSON.stringify of the same stored text.
require('./loadTs.cjs');
const { AppPref } = require('../../src/data/appPreference');
const { Tuckling } = require('../../src/data/models/tuckling');
const { WorryEvent } = require('../../src/data/models/worryEvent');
const { TucklingController } = require('../../src/feature/controller/tucklingController');
const { FakeKeyValueStore } = require('../../src/platform/keyValueStore/fake');
const { median, pairedMedians, table } = require('./measure.cjs');

const SIZES = [100, 1_000, 10_000];

function storedText(count, finishedEvery = 7) {
  const worries = Array.from({ length: count }, (_, i) => {
    const events = Array.from(
      { length: 5 },
      (_, e) =>
        new WorryEvent(e ? `You told me thing ${e}` : 'Worried', null, null, 1_700_000_000_000 + e),
    );
    return new Tuckling({
      id: String(100000 + i),
      worry: `Worry number ${i}, about something that keeps coming back`,
      dollImage: 'assets/images/doll3.png',
      dateTime: 1_700_000_000_000 + i,
      events,
      attachment: ['/documents/photo.jpg'],
      isFinished: i % finishedEvery === 0,
    });
  });
  return JSON.stringify(worries.map((worry) => worry.toJson()));
}

function run() {
  const rows = [
    [
      'worries',
      'floor ms',
      'state',
      'getWorries',
      'saveWorry',
      'updateWorry',
      'deleteWorry',
      'controller.getWorries',
    ],
  ];
  for (const count of SIZES) {
    const text = storedText(count);
    const parseAndStringify = () => JSON.stringify(JSON.parse(text));
    const floor = median(parseAndStringify);
    const added = new Tuckling({
      id: '199999',
      worry: 'a new worry',
      dollImage: 'assets/images/doll1.png',
      dateTime: 1,
    });
    const changedId = String(100000 + Math.floor(count / 2));
    const addEvent = (worry) => worry.events.push(new WorryEvent('Worried', null, null, 2));
    for (const state of ['as read at start', 'after a change']) {
      const store = new FakeKeyValueStore();
      let pref;
      let controller;
      // "As read at start": a new store object meets the text from the device. "After a
      // change": the store object wrote the text itself.
      const prepare = () => {
        store.set('worries', text);
        pref = new AppPref(store);
        controller = new TucklingController({ pref });
        if (state === 'after a change') void pref.updateWorry(changedId, addEvent);
      };
      // Each operation against the floor measured in turns with it.
      const ratio = (operation) => {
        const [least, time] = pairedMedians(parseAndStringify, operation, { setup: prepare });
        return (time / least).toFixed(2);
      };
      rows.push([
        count,
        floor.toFixed(2),
        state,
        ratio(() => pref.getWorries()),
        ratio(() => void pref.saveWorry(() => added)),
        ratio(() => void pref.updateWorry(changedId, addEvent)),
        ratio(() => void pref.deleteWorry(changedId)),
        count === 10_000 ? ratio(() => controller.getWorries({ shouldMoveToFirst: false })) : '-',
      ]);
    }
  }
  console.log(
    'Store operations, as multiples of one parse plus one stringify (targets: 1.5, the reload 2):',
  );
  table(rows);
}

const ANSWERS = ['never', 'better', 'as_feared', 'worse', null];

/**
 * Storing an answer with 10,000 worries stored, against one parse plus one stringify of the
 * outcomes text: the worry list is not read again for it.
 */
function runOutcomes() {
  const rows = [['worries', 'outcomes', 'floor ms', 'state', 'setOutcome']];
  for (const finishedEvery of [1, 7]) {
    const text = storedText(10_000, finishedEvery);
    const finished = JSON.parse(text).filter((worry) => worry.is_finished);
    const outcomesText = JSON.stringify(
      finished.map((worry, i) => ({
        id: worry.id,
        date_time: worry.date_time,
        finished_at: worry.date_time + 1_000,
        outcome: ANSWERS[i % ANSWERS.length],
      })),
    );
    const parseAndStringify = () => JSON.stringify(JSON.parse(outcomesText));
    const floor = median(parseAndStringify);
    const answered = Tuckling.fromJson(finished[Math.floor(finished.length / 2)]);
    for (const state of ['answered in the archive', 'answered right after finishing']) {
      const store = new FakeKeyValueStore();
      const pref = new AppPref(store);
      const prepare = () => {
        store.set('worries', text);
        store.set('outcomes', outcomesText);
        // The archive has read both lists; or the worry has just been finished on its page.
        if (state === 'answered in the archive') pref.outcomes.getOutcomes();
        else {
          // What finishing it does, in the same order, at once.
          void pref.updateWorry(answered.id, (worry) => (worry.isFinished = true));
          pref.outcomes.recordFinished(answered, answered.dateTime + 1_000);
        }
      };
      const [least, time] = pairedMedians(
        parseAndStringify,
        () => pref.outcomes.setOutcome(answered, 'better'),
        // The floor is timed after the same preparation, which leaves the caches as cold.
        { setup: prepare, setupBoth: true },
      );
      rows.push([10_000, finished.length, floor.toFixed(2), state, (time / least).toFixed(2)]);
    }
  }
  console.log(
    '\nStoring an outcome, as a multiple of one parse plus one stringify of the outcomes (target 1.5):',
  );
  table(rows);
}

run();
runOutcomes();
