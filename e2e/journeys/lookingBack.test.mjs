/*
 * Checks the looking-back page against a fixed store of seven worries, six of them finished, with
 * the page's clock set to January 2027. The same dates are counted by hand into weekly and monthly
 * tables, and small builders turn these into the sentences expected as the charts' labels. A
 * change to a worry, an event or an outcome therefore has to be carried into both tables and the
 * summary figures. Further tests reach the page from the finished worries and open it with an
 * empty store.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  assertAccessible,
  docsScreensDir,
  eventJson,
  NO_RATING,
  openHome,
  screenshot,
  useApp,
  VIEWPORTS,
  worryJson,
} from '../support.mjs';

// New York local times: standard time from 1 November 2026, summer time before.
const est = (m, d, h = 10) => Date.UTC(m > 10 ? 2026 : 2027, m - 1, d, h + 5);
/**
 * Summer time is four hours behind UTC: `edt(10, 20)` is 14:00 UTC, which is 10:00 in New York on
 * 20 October 2026.
 */
const edt = (m, d, h = 10) => Date.UTC(2026, m - 1, d, h + 4);
/** Wednesday, 6 January 2027, noon in New York: the last of the 12 weeks began on 3 January. */
const NOW = est(1, 6, 12);

const finished = (id, worry, dateTime) => worryJson({ id, worry, dateTime, finished: true });
/**
 * The answer is one of the app's words, or null for a worry let go without answering.
 */
const outcome = (id, dateTime, finishedAt, answer) => ({
  id,
  date_time: dateTime,
  finished_at: finishedAt,
  outcome: answer,
});

/**
 * The dentist is the one worry not finished: it counts as handed over but not as let go. Of its
 * four events only the three called "Worried" count as times of worrying.
 */
const WORRIES = [
  finished('100001', 'The exam', edt(10, 20)),
  finished('100002', 'The move', est(11, 10)),
  finished('100003', 'The visit', est(12, 1)),
  finished('100004', 'The bill', est(12, 20)),
  finished('100005', 'The party', est(12, 28)),
  finished('100006', 'The call', est(1, 4)),
  worryJson({
    id: '100007',
    worry: 'The dentist',
    dateTime: est(12, 30),
    events: [
      eventJson('Worried', est(12, 31)),
      eventJson('Worried', est(1, 2)),
      eventJson('Worried', est(1, 5)),
      eventJson('You told me it is small', est(1, 5)),
    ],
  }),
];
/**
 * The party has no answer, so five of the six outcomes are answered, and "never" twice and
 * "better" once make the three that turned out better than feared.
 */
const OUTCOMES = [
  outcome('100001', edt(10, 20), edt(10, 27), 'never'),
  outcome('100002', est(11, 10), est(11, 12), 'better'),
  outcome('100003', est(12, 1), est(12, 15), 'as_feared'),
  outcome('100004', est(12, 20), est(12, 22), 'worse'),
  outcome('100005', est(12, 28), est(1, 4), null),
  outcome('100006', est(1, 4), est(1, 5), 'never'),
];

/**
 * Each row holds the Sunday the week begins on, then the worries handed over, those let go and the
 * times of worrying. In the week of 27 December the party and the dentist were handed over,
 * nothing was let go, and worrying was noted on 31 December and 2 January.
 */
const WEEKS = [
  ['Oct 18, 2026', 1, 0, 0],
  ['Oct 25, 2026', 0, 1, 0],
  ['Nov 1, 2026', 0, 0, 0],
  ['Nov 8, 2026', 1, 1, 0],
  ['Nov 15, 2026', 0, 0, 0],
  ['Nov 22, 2026', 0, 0, 0],
  ['Nov 29, 2026', 1, 0, 0],
  ['Dec 6, 2026', 0, 0, 0],
  ['Dec 13, 2026', 0, 1, 0],
  ['Dec 20, 2026', 1, 1, 0],
  ['Dec 27, 2026', 2, 0, 2],
  ['Jan 3, 2027', 1, 2, 1],
];
/**
 * Same columns as the weeks, but 2 January now counts for January: the dentist's three times of
 * worrying split into 1 and 2 here, and into 2 and 1 by week.
 */
const MONTHS = [
  ...['February', 'March', 'April', 'May', 'June', 'July', 'August', 'September'].map((m) => [
    `${m} 2026`,
    0,
    0,
    0,
  ]),
  ['October 2026', 1, 1, 0],
  ['November 2026', 1, 1, 0],
  ['December 2026', 4, 2, 1],
  ['January 2027', 1, 2, 2],
];
const handOverText = (per, rows) =>
  `Worries handed over and let go per ${per}, the last 12 ${per}s. ` +
  rows
    .map(([name, handed, letGo]) => `${name}: ${handed} handed over, ${letGo} let go`)
    .join('; ') +
  '.';
/**
 * The two gaps in the pattern skip the counts of handed over and let go, so both builders can take
 * the same rows.
 */
const worriedText = (per, rows) =>
  `Times you were worrying per ${per}, the last 12 ${per}s. ` +
  rows.map(([name, , , worried]) => `${name}: ${worried}`).join('; ') +
  '.';
/**
 * In the labels a week is introduced with "week of", while a month stands by its bare name.
 */
const weekRows = WEEKS.map(([name, ...counts]) => [`week of ${name}`, ...counts]);

/** The app on the seeded store, its clock at `NOW` and running on from there. */
async function openSeeded(app, viewport) {
  const opened = await openHome(app, {
    viewport,
    stored: { ...NO_RATING, outcomes: JSON.stringify(OUTCOMES) },
    worries: WORRIES,
  });
  // The first load ran on the real date. The clock is set before the reload so that the app starts
  // again and counts its 12 weeks back from `NOW`.
  await opened.page.clock.install({ time: NOW });
  await opened.page.clock.resume();
  await opened.page.reload();
  await opened.page.getByRole('button', { name: 'Add worry' }).waitFor();
  return opened;
}

/**
 * Works from the home page and from the finished worries, as both have a button of this name.
 */
async function openLookingBack(page) {
  await page.getByRole('button', { name: 'Looking back' }).click();
  await page.getByRole('heading', { name: 'Looking back' }).waitFor();
}

/**
 * Reads the label as it is at that moment and does not wait for it to change, so a switch between
 * weeks and months has to be waited for first.
 */
const chartText = (page, testId) => page.getByTestId(testId).getAttribute('aria-label');

describe('looking back', () => {
  const app = useApp();

  it('shows in pictures and in words what the stored worries did, per week and per month', async () => {
    const { page, context, errors } = await openSeeded(app);
    await openLookingBack(page);
    const shown = page.getByTestId('looking-back');

    await shown
      .getByText('3 of your 5 answered worries turned out better than you feared.')
      .waitFor();
    // The shares are of all 6 finished worries, the unanswered one included: 2 of 6 is 33% and 1
    // of 6 is 17%. Each is rounded by itself, so together they make 101%.
    assert.equal(
      await chartText(page, 'chart-outcomes'),
      'How your 6 finished worries turned out. It never happened: 2 (33%); Better than I feared: 1 (17%); About as I feared: 1 (17%); Worse than I feared: 1 (17%); Not answered: 1 (17%).',
    );
    // The second text stands in four places, and `first` keeps the wait from failing on more than
    // one match.
    for (const count of ['2 · 33%', '1 · 17%']) await shown.getByText(count).first().waitFor();
    assert.equal(await shown.getByText('1 · 17%').count(), 4);
    assert.equal(await chartText(page, 'chart-hand-over'), handOverText('week', weekRows));
    assert.equal(await chartText(page, 'chart-worried'), worriedText('week', weekRows));
    // Held 7, 2, 14, 2, 7 and 1 days.
    await shown
      .getByText('Half of the worries you let go, you let go within 4.5 days of handing them over.')
      .waitFor();
    // Every third week is named under its bars, the current one among them.
    for (const label of ['Nov 1', 'Nov 22', 'Dec 13', 'Jan 3']) {
      await page.getByTestId('chart-hand-over').locator('text', { hasText: label }).waitFor();
    }
    await assertAccessible(page, 'the looking-back page');
    await screenshot(page, 'looking-back-390x844', { dir: docsScreensDir });

    await page.getByRole('radio', { name: 'Months' }).click();
    // Without this wait the labels below could still be those of the weeks.
    await page.getByRole('radio', { name: 'Months', checked: true }).waitFor();
    assert.equal(await chartText(page, 'chart-hand-over'), handOverText('month', MONTHS));
    assert.equal(await chartText(page, 'chart-worried'), worriedText('month', MONTHS));
    await assertAccessible(page, 'the looking-back page by month');

    await page.getByRole('radio', { name: 'Weeks' }).click();
    await page.getByRole('radio', { name: 'Weeks', checked: true }).waitFor();
    // The weeks must come back unchanged after the months were shown.
    assert.equal(await chartText(page, 'chart-hand-over'), handOverText('week', weekRows));

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('is reached from the finished worries, also in a wide window', async () => {
    const { page, context, errors } = await openSeeded(app, VIEWPORTS.wide);
    await page.getByRole('button', { name: 'Finished worries' }).click();
    await page.getByRole('heading', { name: 'Finished worries' }).waitFor();
    await openLookingBack(page);
    await page
      .getByTestId('looking-back')
      .getByText('3 of your 5 answered worries turned out better than you feared.')
      .waitFor();
    await screenshot(page, 'looking-back-1280x800', { dir: docsScreensDir });

    // The back step returns to the finished worries.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The heading has to be gone first, or the check could pass while the old page is still there.
    await page.getByRole('heading', { name: 'Looking back' }).waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Finished worries' }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('says kindly that there is nothing to show yet', async () => {
    // No worries are passed, so there is nothing to draw or to count.
    const { page, context, errors } = await openHome(app, { stored: NO_RATING });
    await openLookingBack(page);
    await page
      .getByText(
        'Nothing to look back on yet. As you hand me your worries and let them go, you will see here how they turned out.',
      )
      .waitFor();
    await assertAccessible(page, 'the empty looking-back page');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
