import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import {
  appStore,
  NO_RATING,
  openPhone,
  openWorry,
  pollFrames,
  useApp,
  worryJson,
} from '../support.mjs';

const NEARLY_FULL = 'Storage is almost full. Export a backup to keep your worries safe.';
const TOO_LARGE =
  "Your worries are too large for this browser's storage, so this change could not be saved.";
/** The room a browser grants the store here, in characters. */
const GRANT = 5 * 1024 * 1024;

/** The texts of the messages on screen. */
const messages = (page) => page.getByRole('alert').allInnerTexts();

describe('a browser storage nearly full', () => {
  const app = useApp();

  it('tells the person at start, and the worries are there', async () => {
    const worries = [
      worryJson({ id: '100001', worry: 'A worry of today', dateTime: 2_000 }),
      // A long history finished long ago takes most of the room.
      worryJson({ id: '100002', worry: 'x'.repeat(GRANT * 0.85), dateTime: 1_000, finished: true }),
    ];
    const { page, context, errors } = await openPhone(app.browser, app.url, {
      stored: { worries: JSON.stringify(worries) },
      full: GRANT,
    });
    await page.getByText(NEARLY_FULL).waitFor({ timeout: 10_000 });
    await page.getByTestId('current-card').getByText('A worry of today').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps every other worry changeable beside one too large to be kept twice, and says what holds', async () => {
    const huge = worryJson({ id: '100002', worry: 'x'.repeat(GRANT - 40_000), dateTime: 1_000 });
    // Stored in an older form (its text first), which the app would back up before writing
    // it in its own: there is no room for a second copy.
    const hugeText = JSON.stringify({ worry: huge.worry, ...huge, is_finished: true });
    const today = worryJson({ id: '100001', worry: 'A worry of today', dateTime: 2_000 });
    const { page, context, errors } = await openPhone(app.browser, app.url, {
      stored: { ...NO_RATING, worries: `[${hugeText},${JSON.stringify(today)}]` },
      full: GRANT,
    });
    await openWorry(page, 'A worry of today');

    await page.getByRole('button', { name: 'Worrying Now' }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    const historyOfToday = async () =>
      JSON.parse(await appStore(page).get('worries'))[1].events.map((e) => e.event_name);
    const [history] = await pollFrames(
      page,
      () => Promise.all([historyOfToday(), messages(page)]),
      ([events, shown]) =>
        events.length === 1 || shown.some((shownText) => shownText.includes('not be saved')),
      'The change stored or refused',
    );
    assert.deepEqual(history, ['Worried']);
    const text = await appStore(page).get('worries');
    assert.ok(text.startsWith(`[${hugeText},`), 'the huge worry is kept as it was stored');
    assert.equal(await appStore(page).get('worriesBackup'), null);

    // A told text that the storage could never hold beside the rest.
    await page.getByRole('button', { name: 'Tell me something' }).click();
    await page.getByPlaceholder('Tell me something...').fill('y'.repeat(100_000));
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByText(TOO_LARGE).waitFor();
    assert.equal(await appStore(page).get('worries'), text);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
