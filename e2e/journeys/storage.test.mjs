/*
 * Opens the app on a store that is already nearly full and checks that the warning shows while the
 * current worry is still displayed.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { openPhone, useApp, worryJson } from '../support.mjs';

const NEARLY_FULL = 'Storage is almost full. Export a backup to keep your worries safe.';
/** What browsers grant one site's storage, in characters. */
const GRANT = 5 * 1024 * 1024;

describe('a browser storage nearly full', () => {
  const app = useApp();

  it('tells the person at start, and the worries are there', async () => {
    // The finished worry fills 85 % of the grant, 5,242,880 * 0.85 or about 4.46 million
    // characters, leaving some room to spare.
    const worries = [
      worryJson({ id: '100001', worry: 'A worry of today', dateTime: 2_000 }),
      // A long history finished long ago takes most of the room.
      worryJson({ id: '100002', worry: 'x'.repeat(GRANT * 0.85), dateTime: 1_000, finished: true }),
    ];
    const { page, context, errors } = await openPhone(app.browser, app.url, {
      stored: { worries: JSON.stringify(worries) },
    });
    // Given ten seconds, as the app first has to load this large store.
    await page.getByText(NEARLY_FULL).waitFor({ timeout: 10_000 });
    await page.getByTestId('current-card').getByText('A worry of today').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
