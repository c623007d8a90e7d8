/*
 * Drives the app in a browser through letting go of worries: finishing one, saying how it turned
 * out, reading the archive and a finished worry's page, and deleting it. Each test opens the app
 * on prepared stored values, acts through the visible controls and compares what the page shows
 * with what the store holds. Worries and outcomes are separate lists in the store, and an outcome
 * record repeats the `id` and `date_time` of its worry. Each test ends by asserting that the page
 * raised no errors, then closes its browser context.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  appStore,
  eventJson,
  imagesLoaded,
  NO_RATING,
  openHome,
  openTab,
  opened,
  openWorry,
  screensDir,
  screenshot,
  storedWorries,
  todayText,
  useApp,
  VIEWPORTS,
  worryJson,
} from '../support.mjs';

/**
 * Names the dialog, its heading and the button of an unanswered worry alike, so the role in each
 * query decides which one is meant.
 */
const QUESTION = 'How did it turn out?';
const UPDATED = 'Data has been updated successfully';
const UNREADABLE = 'Some saved entries could not be read. They are kept safe on this device.';
const NOT_SAVED = 'Your change could not be saved. Please free some space and try again.';
const NEARLY_FULL = 'Storage is almost full. Export a backup to keep your worries safe.';
/**
 * In stored order, as `deepEqual` on two key lists compares their order too.
 */
const WORRY_KEYS = ['id', 'worry', 'tuckling', 'date_time', 'events', 'attachment', 'is_finished'];
// Written on Tuesday, 20 December 2022, noon in New York.
const DEC_20_2022 = Date.UTC(2022, 11, 20, 17);
// Let go on Friday, 1 January 2027, noon in New York.
const JAN_01_2027 = Date.UTC(2027, 0, 1, 17);

const stored = (page, key) => appStore(page).get(key);
/**
 * The store gives null for a key that was never written, which counts here as an empty list.
 */
const storedOutcomes = async (page) => JSON.parse((await stored(page, 'outcomes')) ?? '[]');

async function openArchive(page) {
  await page.getByRole('button', { name: 'Finished worries' }).click({ timeout: 10_000 });
  await opened(page, page.getByRole('heading', { name: 'Finished worries' }), 'the archive');
}

/** The archive's rows from the top, each as its lines of text. */
async function archiveRows(page) {
  // `evaluateAll` does not wait for elements, so without this an archive still loading would read
  // as an empty list.
  await page.getByTestId('finished-row').first().waitFor();
  // `innerText` breaks lines as the page draws them, so a row becomes its worry, its dates and its
  // answer or question, with blank lines dropped.
  return page
    .getByTestId('finished-row')
    .evaluateAll((rows) =>
      rows.map((row) => row.innerText.split('\n').filter((line) => line.trim() !== '')),
    );
}

/**
 * Starts on the home page and leaves the question open, so the caller has to answer or dismiss it.
 */
async function finishFromHome(page, text) {
  await openWorry(page, text);
  await page.getByRole('button', { name: 'This worry is finished' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await opened(page, page.getByRole('dialog', { name: QUESTION }), 'the outcome question');
}

/** Starts noting every message the page shows from now on; `told` gives them in their order. */
async function noteMessages(page) {
  await page.evaluate(() => {
    // Kept on the page's `window`, so a reload loses both the list and the observer.
    window.__told = [];
    const note = () => {
      for (const bar of document.querySelectorAll('[role="alert"]')) {
        // The observer fires for any change in the page while a bar is up, so a text equal to the
        // last one noted is not added again.
        if (window.__told.at(-1) !== bar.textContent) window.__told.push(bar.textContent);
      }
    };
    // `characterData` also catches a bar whose text changes in place, without any element being
    // added.
    new MutationObserver(note).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
  return { told: () => page.evaluate(() => window.__told) };
}

/** Reloads on the finished worries page, which the reload opens again at its address. */
async function reloadOnArchive(page) {
  await page.reload();
  await page.getByRole('heading', { name: 'Finished worries' }).waitFor({ timeout: 10_000 });
}

/** Asserts that `locator` lies wholly inside the window and is drawn on top, top to bottom. */
async function assertSeenWhole(page, locator, what) {
  const box = await locator.boundingBox();
  const { width, height } = page.viewportSize();
  const where = `${what} ${JSON.stringify(box)}`;
  // Half a pixel is allowed for fractional layout: in a window 844 high, a box ending at 844.3
  // passes and one ending at 845 fails.
  assert.ok(box.y >= 0 && box.y + box.height <= height + 0.5, `${where} in the window`);
  assert.ok(box.x >= 0 && box.x + box.width <= width + 0.5, `${where} in the window`);
  // Probes the middle of the box's width at three heights, one pixel inside the edges so as not to
  // hit a neighbour. A box at y 100 with height 20 is probed at 101, 110 and 119.
  for (const y of [box.y + 1, box.y + box.height / 2, box.y + box.height - 1]) {
    const own = await locator.evaluate(
      (element, [x, y]) => {
        const found = document.elementFromPoint(x, y);
        // The topmost element may be the located one, something inside it or something around it.
        // A bar or sheet lying over it is none of these and fails the check.
        return found !== null && (element.contains(found) || found.contains(element));
      },
      [box.x + box.width / 2, y],
    );
    assert.ok(own, `${where} is drawn on top at ${y}`);
  }
}

describe('finished worries', () => {
  const app = useApp();

  it('asks how a finished worry turned out, answered at once or later, and keeps it over a reload', async () => {
    // The dates are a millisecond apart, which gives the worries a definite order while all show
    // the same day. The third stays open, so the archive's count must leave it out.
    const { page, context, errors } = await openHome(app, {
      stored: NO_RATING,
      worries: [
        worryJson({ id: '100001', worry: 'The job interview', dateTime: DEC_20_2022 }),
        worryJson({ id: '100002', worry: 'The long flight', dateTime: DEC_20_2022 + 1 }),
        worryJson({ id: '100003', worry: 'Still open', dateTime: DEC_20_2022 + 2 }),
      ],
    });

    await finishFromHome(page, 'The job interview');
    await page.getByText(UPDATED).waitFor();
    // Once in, the message stands above the question's sheet and hides none of its choices.
    await page.waitForFunction((text) => {
      const bar = [...document.querySelectorAll('[role="alert"]')].find(
        (element) => element.textContent === text,
      );
      const sheet = document.querySelector('[role="dialog"]');
      // Tried again until it holds, as the bar may still be sliding in. Until both elements exist
      // the result is falsy and the wait goes on.
      return (
        bar && sheet && bar.getBoundingClientRect().bottom <= sheet.getBoundingClientRect().top
      );
    }, UPDATED);
    await screenshot(page, 'finished-question');
    await page.getByRole('button', { name: 'Better than I feared' }).click();
    // The first question has to be gone before the next worry is finished, or its dialog could be
    // taken for the second one.
    await page.getByRole('heading', { name: QUESTION }).waitFor({ state: 'detached' });

    await finishFromHome(page, 'The long flight');
    await page.getByRole('button', { name: 'Not now' }).click();
    await page.getByRole('heading', { name: QUESTION }).waitFor({ state: 'detached' });

    // "Not now" still leaves a record with the time of finishing, its `outcome` null until an
    // answer is given.
    const outcomes = await storedOutcomes(page);
    assert.deepEqual(
      outcomes.map((o) => [Object.keys(o), o.id, o.date_time, o.outcome]),
      [
        [['id', 'date_time', 'finished_at', 'outcome'], '100001', DEC_20_2022, 'better'],
        [['id', 'date_time', 'finished_at', 'outcome'], '100002', DEC_20_2022 + 1, null],
      ],
    );
    // The times come from the clock, so only their order can be checked; two finishes within one
    // millisecond may be equal.
    assert.ok(outcomes[1].finished_at >= outcomes[0].finished_at);
    // The answer and the time of finishing stay out of the worry's own record, whose keys are the
    // same whether it is finished or open.
    for (const record of await storedWorries(page))
      assert.deepEqual(Object.keys(record), WORRY_KEYS);

    const today = todayText();
    await openArchive(page);
    // The unanswered flight counts among the 2 let go, but not among those that turned out better.
    await page
      .getByText('You have let go of 2 worries. 1 turned out better than you feared.')
      .waitFor();
    // The worry finished last comes first. A null outcome shows the question where the answer
    // would stand.
    assert.deepEqual(await archiveRows(page), [
      ['The long flight', `Written Dec 20, Tuesday · let go ${today}`, QUESTION],
      ['The job interview', `Written Dec 20, Tuesday · let go ${today}`, 'Better than I feared'],
    ]);

    // Just one row is still unanswered, so this name finds a single button.
    await page.getByRole('button', { name: QUESTION }).click();
    await opened(page, page.getByRole('dialog', { name: QUESTION }), 'the outcome question');
    await page.getByRole('button', { name: 'It never happened' }).click();
    // "It never happened" counts as better than feared too, so the 1 from the interview becomes 2.
    await page
      .getByText('You have let go of 2 worries. 2 turned out better than you feared.')
      .waitFor();
    await screenshot(page, 'finished-archive');

    // After the reload the page has nothing left in memory, so the same rows prove that the later
    // answer was stored.
    await reloadOnArchive(page);
    await page
      .getByText('You have let go of 2 worries. 2 turned out better than you feared.')
      .waitFor();
    assert.deepEqual(await archiveRows(page), [
      ['The long flight', `Written Dec 20, Tuesday · let go ${today}`, 'It never happened'],
      ['The job interview', `Written Dec 20, Tuesday · let go ${today}`, 'Better than I feared'],
    ]);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows worries finished before outcomes were kept, and deletes one from its read-only page', async () => {
    // Gives the worry to be deleted an entry in its history, which the test waits for on its page.
    const voice = {
      event_name: 'Voice Recording',
      event_image: null,
      event_audio: '/documents/Tele-1.m4a',
      date: DEC_20_2022,
    };
    // The two older states: "An old worry" has no outcome record at all, and the other has an
    // answer but a null `finished_at`.
    const { page, context, errors } = await openHome(app, {
      stored: {
        ...NO_RATING,
        outcomes: JSON.stringify([
          { id: '100002', date_time: DEC_20_2022 + 1, finished_at: null, outcome: 'worse' },
        ]),
      },
      worries: [
        worryJson({ id: '100001', worry: 'An old worry', dateTime: DEC_20_2022, finished: true }),
        worryJson({
          id: '100002',
          worry: 'A worry to delete',
          dateTime: DEC_20_2022 + 1,
          finished: true,
          events: [voice],
        }),
      ],
    });
    await openArchive(page);
    // "Worse" and unanswered both leave the second number at 0. The sentence with that number
    // appears because one worry has an answer.
    await page
      .getByText('You have let go of 2 worries. 0 turned out better than you feared.')
      .waitFor();
    // With no time of finishing known, the date line stops after the day of writing, without a
    // "let go" part.
    assert.deepEqual(await archiveRows(page), [
      ['A worry to delete', 'Written Dec 20, Tuesday', 'Worse than I feared'],
      ['An old worry', 'Written Dec 20, Tuesday', QUESTION],
    ]);

    // The row's button is named by its whole text, so the pattern is anchored to the worry's words
    // at the start.
    await page.getByRole('button', { name: /^A worry to delete Written / }).click();
    await page.getByText('I am worried because....').waitFor();
    await opened(
      page,
      page.getByTestId('event-row').getByText('Voice Recording'),
      "a finished worry's page",
    );
    // `count` looks at once without waiting, so these checks mean something only after the page
    // has been seen open above.
    for (const action of ['Tell me something', 'Worrying Now', 'Talk To Dolls'])
      assert.equal(await page.getByRole('button', { name: action }).count(), 0);
    await page.getByRole('button', { name: 'Play doll audio' }).click();
    // The button's name changes with playback, so finding "Pause" shows that the sound has
    // started.
    await page.getByRole('button', { name: 'Pause doll audio' }).waitFor();
    await page.getByRole('button', { name: 'Pause doll audio' }).click();

    await page.getByRole('button', { name: 'Delete worry' }).click();
    await opened(
      page,
      page.getByRole('dialog', { name: 'Delete this worry' }),
      'the delete dialog',
    );
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByText(UPDATED).waitFor();
    await page.getByText('I am worried because....').waitFor({ state: 'detached' });
    // Needs `exact`, because "You have let go of 1 worry. 0 turned out…" contains this text too.
    // With the answered worry deleted, no answer is left and the second sentence goes.
    await page.getByText('You have let go of 1 worry.', { exact: true }).waitFor();
    assert.deepEqual(await archiveRows(page), [
      ['An old worry', 'Written Dec 20, Tuesday', QUESTION],
    ]);
    assert.deepEqual(
      (await storedWorries(page)).map((w) => w.id),
      ['100001'],
    );
    // Deleting the worry takes its outcome record along, so no answer stays behind for a worry
    // that is gone.
    assert.deepEqual(await storedOutcomes(page), []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps a damaged outcome list, tells once and still shows the archive', async () => {
    // Cut off inside the last value, so `JSON.parse` fails on the whole text although the first
    // fields look readable.
    const damaged = '[{"id":"100001","date_time":1,"finished_at":5,"outcome":"bet';
    const { page, context, errors } = await openHome(app, {
      stored: { ...NO_RATING, outcomes: damaged },
      worries: [
        worryJson({
          id: '100001',
          worry: 'Let go long ago',
          dateTime: DEC_20_2022,
          finished: true,
        }),
      ],
    });
    // Told once, when the list is first read; the archive is read early, ahead of its opening.
    await page.getByText(UNREADABLE).waitFor({ timeout: 10_000 });
    await openArchive(page);
    // Nothing is taken from the damaged record: its `finished_at` of 5 would add a "let go" part,
    // and the row asks the question afresh.
    assert.deepEqual(await archiveRows(page), [
      ['Let go long ago', 'Written Dec 20, Tuesday', QUESTION],
    ]);
    assert.equal(await stored(page, 'outcomesBackup'), damaged);

    await page.getByRole('button', { name: QUESTION }).click();
    await opened(page, page.getByRole('dialog', { name: QUESTION }), 'the outcome question');
    await page.getByRole('button', { name: 'About as I feared' }).click();
    await page
      .getByText('You have let go of 1 worry. 0 turned out better than you feared.')
      .waitFor();
    // The new record takes `date_time` from the worry, not the 1 of the damaged text, and
    // `finished_at` stays null because answering later does not tell when the worry was finished.
    assert.deepEqual(await storedOutcomes(page), [
      { id: '100001', date_time: DEC_20_2022, finished_at: null, outcome: 'as_feared' },
    ]);
    // Storing the new list replaces `outcomes` but must leave the kept copy untouched.
    assert.equal(await stored(page, 'outcomesBackup'), damaged);

    await reloadOnArchive(page);
    await page
      .getByText('You have let go of 1 worry. 0 turned out better than you feared.')
      .waitFor();
    // The list stored by the answer can be read, so this start has nothing to tell. The summary
    // above is awaited first, as `count` does not wait.
    assert.equal(await page.getByText(UNREADABLE).count(), 0);
    assert.equal(await stored(page, 'outcomesBackup'), damaged);
    assert.deepEqual(errors, []);
    await context.close();
  });

  // Makes one test for each window size, since what fits in the window without scrolling depends
  // on it.
  for (const viewport of Object.values(VIEWPORTS)) {
    const size = `${viewport.width}x${viewport.height}`;
    it(`says on a finished worry's page when it was let go and how it turned out at ${size}`, async () => {
      // Eight entries dated 1000 to 1007 give the page a long history, with "Entry 8" the newest.
      const events = Array.from({ length: 8 }, (_, i) => eventJson(`Entry ${i + 1}`, 1_000 + i));
      const { page, context, errors } = await openHome(app, {
        viewport,
        stored: {
          ...NO_RATING,
          outcomes: JSON.stringify([
            { id: '100001', date_time: 1, finished_at: JAN_01_2027, outcome: 'better' },
          ]),
        },
        worries: [
          worryJson({
            id: '100001',
            worry: 'The answered one',
            dateTime: 1,
            finished: true,
            events,
          }),
          worryJson({ id: '100002', worry: 'The open question', dateTime: 2, finished: true }),
        ],
      });
      const worryPage = page.getByTestId('worry-detail');
      await openArchive(page);
      await page.getByRole('button', { name: /^The answered one Written / }).click();
      await worryPage.getByText('Let go on Jan 01, Friday').waitFor();
      // Awaited before the screenshot and the measuring below, as both depend on the page being
      // fully drawn.
      await imagesLoaded(page);
      await screenshot(page, `finished-worry-${size}`, { dir: screensDir });
      await assertSeenWhole(
        page,
        worryPage.getByText('Let go on Jan 01, Friday'),
        'the let-go line',
      );
      await assertSeenWhole(page, worryPage.getByText('Better than I feared'), 'the outcome');
      // The newest entry has to be in view with no scrolling, even below the let-go line and the
      // outcome.
      const newest = worryPage.getByTestId('event-row').filter({ hasText: 'Entry 8' });
      await assertSeenWhole(page, newest, 'the newest entry');

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('button', { name: /^The open question Written / }).click();
      // This worry has no outcome record and so no day to name. `exact` keeps "Let go on…" from
      // matching.
      await worryPage.getByText('Let go', { exact: true }).waitFor();
      await worryPage.getByRole('button', { name: QUESTION }).click();
      await page.getByRole('button', { name: 'Worse than I feared' }).click();
      await worryPage.getByText('Worse than I feared').waitFor();
      assert.equal(await worryPage.getByRole('button', { name: QUESTION }).count(), 0);
      // The answer adds a record for the second worry and leaves the first one's as it was.
      assert.deepEqual(
        (await storedOutcomes(page)).map((o) => [o.id, o.outcome]),
        [
          ['100001', 'better'],
          ['100002', 'worse'],
        ],
      );
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('keeps the answer when a second tab, its page still open, finishes the worry again', async () => {
    const {
      page: left,
      context,
      errors,
    } = await openHome(app, {
      stored: NO_RATING,
      worries: [worryJson({ id: '100001', worry: 'The dentist', dateTime: DEC_20_2022 })],
    });
    // The second tab opens in the same browser context, so both tabs work on one store.
    const { page: right, errors: rightErrors } = await openTab(context, app.url);
    await openWorry(left, 'The dentist');
    // Both pages are open before either finishes the worry, so the right tab starts from a worry
    // not yet finished.
    await openWorry(right, 'The dentist');

    await left.getByRole('button', { name: 'This worry is finished' }).click();
    await left.getByRole('button', { name: 'Yes' }).click();
    await left.getByRole('button', { name: 'Better than I feared' }).click();
    // The click returns before the answer is written, so the store is watched until it is there.
    // The text is null while the key does not exist, hence the `?.`.
    await appStore(left).until('outcomes', (text) => text?.includes('"better"'));
    // Holds the time of finishing as well as the answer, so the comparison below also shows that
    // the second finish does not move that time.
    const answered = await storedOutcomes(left);

    // The right tab still shows the worry open, and finishes it.
    await right.getByRole('button', { name: 'This worry is finished' }).click();
    await right.getByRole('button', { name: 'Yes' }).click();
    await right.getByTestId('worry-detail').waitFor({ state: 'detached' });
    // The worry is already answered, so the right tab goes back without asking again. The wait for
    // its page to close comes first, as `count` looks just once.
    assert.equal(await right.getByRole('heading', { name: QUESTION }).count(), 0);
    assert.deepEqual(await storedOutcomes(right), answered);
    assert.equal((await storedWorries(right))[0].is_finished, true);
    await openArchive(right);
    assert.deepEqual(await archiveRows(right), [
      ['The dentist', `Written Dec 20, Tuesday · let go ${todayText()}`, 'Better than I feared'],
    ]);
    assert.deepEqual([...errors, ...rightErrors], []);
    await context.close();
  });

  it('finishes nothing on a full storage, and says so once', async () => {
    // Kept in a variable so that the store can be compared with exactly what it started with.
    const worries = [worryJson({ id: '100001', worry: 'The tax return', dateTime: DEC_20_2022 })];
    const { page, context, errors } = await openHome(app, {
      stored: NO_RATING,
      worries,
      full: true,
    });
    await openWorry(page, 'The tax return');
    // Begins after the worry is open and before the finish, so the messages of the attempt are all
    // noted.
    const messages = await noteMessages(page);

    await page.getByRole('button', { name: 'This worry is finished' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    // Either message ends the wait, so a success told by mistake fails at the comparison below and
    // not by a timeout.
    await page.getByText(NOT_SAVED).or(page.getByText(UPDATED)).waitFor();
    await page.getByRole('button', { name: 'Yes' }).waitFor({ state: 'detached' });
    // Waits until no message is left on the page, so that one following the first is noted before
    // the list is read.
    await page.getByRole('alert').waitFor({ state: 'detached' });
    // Told once, besides what the start told of the full storage.
    assert.deepEqual(
      (await messages.told()).filter((text) => text !== NEARLY_FULL),
      [NOT_SAVED],
    );
    // Nothing of the finish is stored, and the worry is still open on its page.
    assert.deepEqual(await storedWorries(page), worries);
    // Null means that the key was never written, which is stricter than an empty list.
    assert.equal(await stored(page, 'outcomes'), null);
    assert.equal(await page.getByRole('heading', { name: QUESTION }).count(), 0);
    // A finished worry's page has no "Worrying Now" button, so finding it shows that the worry
    // still counts as open.
    await page.getByTestId('worry-detail').getByRole('button', { name: 'Worrying Now' }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens a finished worry again at its address after a reload, over the archive', async () => {
    // With two finished worries, the page opened after the reload must follow the id in the
    // address and not just take the first in the list.
    const { page, context, errors } = await openHome(app, {
      stored: NO_RATING,
      worries: [
        worryJson({ id: '100001', worry: 'The first one', dateTime: DEC_20_2022, finished: true }),
        worryJson({ id: '100002', worry: 'The move', dateTime: DEC_20_2022 + 1, finished: true }),
      ],
    });
    // This line stands on a worry's page and not in the archive, so its presence tells which of
    // the two is showing.
    const worryPage = page.getByText('I am worried because....');
    await openArchive(page);
    await page.getByRole('button', { name: /^The move Written / }).click();
    await worryPage.waitFor();
    assert.equal(new URL(page.url()).pathname, '/finishedWorries/100002');

    await page.reload();
    // The splash shows that the app really started anew, and did not just keep the page it had.
    await page.getByTestId('splash').waitFor();
    await worryPage.waitFor({ timeout: 10_000 });
    await page.getByTestId('worry-text').getByText('The move').waitFor();
    // "Delete worry" is awaited first, so the missing "Worrying Now" is checked on a finished
    // page: the reload has to bring back the read-only form.
    await page.getByRole('button', { name: 'Delete worry' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Worrying Now' }).count(), 0);

    // The history has to hold the archive beneath the worry even after the reload, so going back
    // lands there and not outside the app.
    await page.goBack();
    await worryPage.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Finished worries' }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/finishedWorries');
    // Going forward opens the worry from its address once more, this time without a new start of
    // the app.
    await page.goForward();
    await page.getByTestId('worry-text').getByText('The move').waitFor();
    assert.equal(new URL(page.url()).pathname, '/finishedWorries/100002');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
