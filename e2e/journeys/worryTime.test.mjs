/*
 * Checks the guided walk through open worries, and the daily notification that leads to it. Each
 * journey opens its own browser profile with the rating prompt kept away, so none depends on what
 * another stored. The helpers open the walk and wait for a given place in it; the journeys then
 * compare the screen with the stored worries, outcomes and session. The notification journey
 * replaces the browser's notifications and clock before a reload, so that the app starts with both
 * in place.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  appStore,
  docsScreensDir,
  assertAccessible,
  nextFrames,
  NO_RATING,
  openHome,
  screenshot,
  storedWorries,
  useApp,
  VIEWPORTS,
  waitForStored,
  worryJson,
} from '../support.mjs';

const QUESTION = 'How did it turn out?';
const STILL = 'Is this still worrying you?';
const NOTHING_OPEN =
  'No worries are waiting for you. Enjoy the calm, and come back whenever one weighs on you.';
// Stored newest in the middle: the walk goes by the time each was handed over.
const WORRIES = [
  worryJson({ id: '100001', worry: 'The middle one', dateTime: Date.UTC(2026, 11, 2, 15) }),
  worryJson({ id: '100002', worry: 'The newest one', dateTime: Date.UTC(2026, 11, 3, 15) }),
  worryJson({
    id: '100003',
    worry: 'The oldest one',
    dateTime: Date.UTC(2026, 11, 1, 15),
    doll: 'assets/images/doll5.png',
  }),
  worryJson({ id: '100004', worry: 'Let go long ago', dateTime: 1, finished: true }),
];

/**
 * Texts are looked for inside this element, so the same words elsewhere in the document do not
 * match.
 */
const worryTimePage = (page) => page.getByTestId('worry-time');
const shownWorry = (page) => page.getByTestId('worry-time-text');
/**
 * Gives a promise of the stored text, or of null when the key has no value; lists must still be
 * parsed from JSON.
 */
const stored = (page, key) => appStore(page).get(key);
/** The notifications' schedules, which the browser's notifications keep in localStorage. */
const schedulesOf = (page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('webDailyNotifications') ?? 'null'));

async function openWorryTime(page) {
  await page.getByRole('button', { name: 'Worry time' }).click();
  await page.getByRole('heading', { name: 'Worry time' }).waitFor();
}

/**
 * The place is awaited first because the worry's text is then read once, without a retry. The
 * exact match keeps "Worry 1 of 3" from accepting "Worry 1 of 30".
 */
async function waitForWorry(page, text, place) {
  await worryTimePage(page).getByText(place, { exact: true }).waitFor();
  assert.equal(await shownWorry(page).textContent(), text);
}

describe('worry time', () => {
  const app = useApp();

  it('walks the open worries oldest first, goes on after a reload, and says what was done', async () => {
    const { page, context, errors } = await openHome(app, { stored: NO_RATING, worries: WORRIES });
    await openWorryTime(page);
    // The worries handed over on 1, 2 and 3 December have the ids 100003, 100001 and 100002, so
    // the walk's order differs from the stored one. The finished fourth is left out, which makes
    // the total 3.
    await waitForWorry(page, 'The oldest one', 'Worry 1 of 3');
    await worryTimePage(page).getByRole('heading', { name: STILL }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/worryTime');
    await assertAccessible(page, 'a worry in worry time');
    await screenshot(page, 'worry-time-390x844', { dir: docsScreensDir });

    await page.getByRole('button', { name: 'Yes, a little' }).click();
    await waitForWorry(page, 'The middle one', 'Worry 2 of 3');
    // A worry that still troubles gains one "Worried" entry and stays open.
    const [oldest] = (await storedWorries(page)).filter((w) => w.id === '100003');
    assert.deepEqual(
      oldest.events.map((e) => e.event_name),
      ['Worried'],
    );
    assert.equal(oldest.is_finished, false);

    await page.getByRole('button', { name: "It's over" }).click();
    await page.getByRole('heading', { name: QUESTION }).waitFor();
    await page.getByRole('button', { name: 'Better than I feared' }).click();
    // The question must have closed before the next worry is checked, as answering it is what
    // moves the walk on.
    await page.getByRole('heading', { name: QUESTION }).waitFor({ state: 'detached' });
    await waitForWorry(page, 'The newest one', 'Worry 3 of 3');
    const middle = (await storedWorries(page)).find((w) => w.id === '100001');
    // Letting go sets the finished flag but adds no history entry; the answer is kept apart, under
    // the outcomes key.
    assert.deepEqual([middle.is_finished, middle.events], [true, []]);
    const outcomes = JSON.parse(await stored(page, 'outcomes'));
    assert.deepEqual(
      outcomes.map((o) => [o.id, o.outcome]),
      [['100001', 'better']],
    );

    await page.reload();
    // Only two worries are open by now, so a walk counted afresh would not say 3 of 3: the place
    // and the total have outlasted the reload.
    await waitForWorry(page, 'The newest one', 'Worry 3 of 3');
    // Kept as raw text, so that the comparison after the skip would show any change to the stored
    // worries.
    const before = await stored(page, 'worries');
    await page.getByRole('button', { name: 'Skip' }).click();
    // The skipped worry counts as looked at: one kept, one let go and one skipped make 3.
    await worryTimePage(page).getByText('You looked at 3 worries and let go of 1.').waitFor();
    assert.equal(await stored(page, 'worries'), before);
    await assertAccessible(page, 'the end of worry time');

    await page.getByRole('button', { name: 'Back to home' }).click();
    await page.getByRole('heading', { name: 'Worry time' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'I am worried because... The newest one' }).waitFor();
    assert.equal(await stored(page, 'worryTimeSession'), '');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps what was done when left early with the back button, and begins anew', async () => {
    const { page, context, errors } = await openHome(app, {
      stored: NO_RATING,
      worries: WORRIES,
      viewport: VIEWPORTS.wide,
    });
    await openWorryTime(page);
    await waitForWorry(page, 'The oldest one', 'Worry 1 of 3');
    await screenshot(page, 'worry-time-1280x800', { dir: docsScreensDir });
    await page.getByRole('button', { name: 'Yes, a little' }).click();
    await waitForWorry(page, 'The middle one', 'Worry 2 of 3');

    await page.goBack();
    await page.getByRole('heading', { name: 'Worry time' }).waitFor({ state: 'detached' });
    // Polled rather than read once, because the write may land after the page has left the screen.
    await waitForStored(page, (worries) =>
      worries.some((w) => w.id === '100003' && w.events.length === 1),
    );
    assert.equal(await stored(page, 'worryTimeSession'), '');

    await openWorryTime(page);
    // The oldest worry comes first again with the total still 3, since saying it still troubles
    // did not finish it.
    await waitForWorry(page, 'The oldest one', 'Worry 1 of 3');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('says so kindly when no worry is open', async () => {
    // No worries are passed, so none are written to the store: this is the start of someone who
    // has not added any.
    const { page, context, errors } = await openHome(app, { stored: NO_RATING });
    await openWorryTime(page);
    await worryTimePage(page).getByText(NOTHING_OPEN).waitFor();
    await assertAccessible(page, 'worry time with nothing open');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('notifies at the chosen time while it is on, and not after it is switched off', async () => {
    const { page, context, errors } = await openHome(app, { stored: NO_RATING });
    // Each notification the app shows, told instead of drawn by the system.
    await page.addInitScript(() => {
      window.shownNotifications = [];
      window.notificationsOnScreen = [];
      window.Notification = class {
        static permission = 'granted';
        static requestPermission = async () => 'granted';
        constructor(title, { body, tag }) {
          window.shownNotifications.push({ title, body, tag });
          // The object itself is kept, so that the journey can later call the click handler the
          // app put on it.
          window.notificationsOnScreen.push(this);
        }
        close() {}
      };
    });
    // Wednesday, 6 January 2027, 17:58 in New York.
    await page.clock.install({ time: Date.UTC(2027, 0, 6, 22, 58) });
    await page.reload();
    await page.getByRole('button', { name: 'Settings' }).click();
    // The name alone is matched, not the state, so the same locator finds the switch again when it
    // is to be turned off.
    const worryTimeSwitch = page.getByRole('switch', { name: 'Daily worry time' });
    await worryTimeSwitch.click();
    await page.getByRole('switch', { name: 'Daily worry time', checked: true }).waitFor();
    await page.getByText('A quiet moment each day to look at your worries, at 06:00 PM').waitFor();
    // Schedule 1 is the morning reminder at 8:00, and schedule 2 is worry time at 18:00.
    assert.deepEqual(
      (await schedulesOf(page)).map(({ id, hour, minute }) => [id, hour, minute]),
      [
        [1, 8, 0],
        [2, 18, 0],
      ],
    );

    // Three minutes on from 17:58 is just past 18:00, when schedule 2 is due.
    await page.clock.fastForward('03:00');
    await page.waitForFunction(() => window.shownNotifications.length > 0);
    // The tag is the schedule's id as text, so "2" ties the notification to worry time.
    assert.deepEqual(await page.evaluate(() => window.shownNotifications), [
      { title: 'Worry time', body: "It's worry time. Your worries are waiting for you.", tag: '2' },
    ]);
    // A tap on it opens worry time.
    await page.evaluate(() => window.notificationsOnScreen[0].onclick());
    await page.getByRole('heading', { name: 'Worry time' }).waitFor();
    await worryTimePage(page).getByText(NOTHING_OPEN).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('heading', { name: 'Worry time' }).waitFor({ state: 'detached' });

    await worryTimeSwitch.click();
    await page.getByRole('switch', { name: 'Daily worry time', checked: false }).waitFor();
    // Switching off removes worry time's schedule and leaves the morning one alone.
    assert.deepEqual(
      (await schedulesOf(page)).map(({ id }) => id),
      [1],
    );
    // Past the next morning's reminder, which still comes, and the next worry time, which does not.
    await page.clock.fastForward('14:00:00');
    await page.waitForFunction(() => window.shownNotifications.length > 1);
    await page.clock.fastForward('10:00:00');
    // Something that should not come cannot be waited for, so the page gets two more frames before
    // the list is read.
    await nextFrames(page);
    // Comparing the whole list proves both halves at once: the morning reminder came, and no
    // second worry time followed it.
    assert.deepEqual(
      (await page.evaluate(() => window.shownNotifications)).map(({ title }) => title),
      ['Worry time', 'Worry Notification'],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
});
