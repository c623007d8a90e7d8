// Storing how a finished worry turned out, with 10,000 worries stored, against one parse plus
// one stringify of the outcomes text: the worry list is not read again for it.
const { AppPref } = require('../../src/data/appPreference');
const { Tuckling } = require('../../src/data/models/tuckling');
const { FakeKeyValueStore } = require('../../src/platform/keyValueStore/fake');
const { pairedTimes, ratios } = require('./measure.cjs');
const { storedWorries } = require('./worries.cjs');

/**
 * Dealt out in turn by index, so one stored outcome in five is null.
 */
const ANSWERS = ['never', 'better', 'as_feared', 'worse', null];

function outcomeFigures(report) {
  report.heading(
    'Storing an answer, 10,000 worries stored, vs one parse + stringify of the outcomes:',
  );
  // With 1, all 10,000 worries are finished; with 7, those at indexes 6, 13, 20 and so on, 1,428
  // in all.
  for (const finishedEvery of [1, 7]) {
    const text = storedWorries(10_000, { finishedEvery });
    const finished = JSON.parse(text).filter((worry) => worry.is_finished);
    const outcomesText = JSON.stringify(
      finished.map((worry, i) => ({
        id: worry.id,
        date_time: worry.date_time,
        finished_at: worry.date_time + 1_000,
        outcome: ANSWERS[i % ANSWERS.length],
      })),
    );
    // The middle record, at index 5,000 or 714, was dealt 'never' or null above, so 'better' is a
    // new answer in both cases.
    const answered = Tuckling.fromJson(finished[Math.floor(finished.length / 2)]);
    for (const state of ['in the archive', 'right after finishing']) {
      const store = new FakeKeyValueStore();
      const pref = new AppPref(store);
      // Runs untimed before each side of a round and puts both texts back, so an answer stored in
      // one round does not carry over into the next.
      const prepare = () => {
        store.set('worries', text);
        store.set('outcomes', outcomesText);
        if (state === 'in the archive') pref.outcomes.getOutcomes();
        else {
          // What finishing it does, at once.
          void pref.finishWorry(answered.id, answered.dateTime + 1_000);
        }
      };
      const times = pairedTimes(
        () => JSON.stringify(JSON.parse(outcomesText)),
        () => pref.outcomes.setOutcome(answered, 'better'),
        { setup: prepare },
      );
      // Each sample is one round's answer time over its floor: a median of 3 ms against a steady 2
      // ms just meets 1.5.
      report.figure(
        `answer ${state}, ${finished.length.toLocaleString('en')} outcomes`,
        ratios(times.run, times.base),
        { target: 1.5 },
      );
    }
  }
}

module.exports = { outcomeFigures };
