/*
 * Walks the app through the browser's back, forward, reload and typed addresses, and checks after
 * each move that the address and the page on show agree. The tests share one running app, but each
 * opens a context of its own with one seeded worry. The steps of a test build up a single browser
 * history, so none can be moved or left out without changing where later back and forward steps
 * lead.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  appStore,
  nextFrames,
  NO_RATING,
  openHome,
  openWorry,
  useApp,
  worryJson,
} from '../support.mjs';

const DETAIL_HEADING = 'I am worried because....';
const worries = [worryJson({ id: '100001', worry: 'The exam', dateTime: 1_000 })];

/**
 * Reads the address at once, without waiting, so a wait for the page to appear or go has to come
 * before each use.
 */
const path = (page) => new URL(page.url()).pathname;
const ratingCount = (page) => appStore(page).get('ratingCount');

describe("the browser's own buttons", () => {
  const app = useApp();

  it('move through the pages and dialogs as the back step does, without starting anew', async () => {
    const { page, context, errors } = await openHome(app, { worries });
    assert.equal(path(page), '/home');
    // Until the start has stored its count the value is null, and a null taken here could not be
    // compared with the count at the end.
    await appStore(page).until('ratingCount', (count) => count !== null);
    const opened = await ratingCount(page);

    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByText('Doll Pack').waitFor();
    assert.equal(path(page), '/settings');
    await page.goBack();
    await page.getByText('Doll Pack').waitFor({ state: 'detached' });
    assert.equal(path(page), '/home');
    await page.goForward();
    await page.getByText('Doll Pack').waitFor();
    assert.equal(path(page), '/settings');
    assert.equal(await page.getByTestId('splash').count(), 0, 'no new start');
    // Without `exact` the name would match any button containing "back" in either case, such as
    // "Looking back".
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByText('Doll Pack').waitFor({ state: 'detached' });
    assert.equal(path(page), '/home');

    await openWorry(page, 'The exam');
    assert.equal(path(page), '/worry/100001');
    await page.getByRole('button', { name: 'Worrying Now' }).click();
    await page.getByText('I am worrying about this right now').waitFor();
    // The dialog has a history entry of its own under the same address, so this step closes it and
    // leaves the worry open; the next one leaves the worry.
    await page.goBack();
    await page.getByText('I am worrying about this right now').waitFor({ state: 'detached' });
    assert.equal(path(page), '/worry/100001');
    assert.ok(await page.getByText(DETAIL_HEADING).isVisible(), 'the dialog closed first');
    await page.goBack();
    await page.getByText(DETAIL_HEADING).waitFor({ state: 'detached' });
    assert.equal(path(page), '/home');
    await page.goForward();
    await page.getByText(DETAIL_HEADING).waitFor();

    assert.equal(await ratingCount(page), opened, 'only a fresh start counts an opening');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('open a reloaded or typed address after the splash, or home when its worry is gone', async () => {
    const { page, context } = await openHome(app, { worries, address: '/worry/100001' });
    await page.getByTestId('worry-text').getByText('The exam').waitFor();
    assert.equal(path(page), '/worry/100001');

    await page.getByRole('button', { name: 'Talk To Dolls' }).waitFor();
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await page.getByTestId('worry-text').waitFor();
    // The tab was opened at the worry's address, yet a step back finds home beneath it.
    await page.goBack();
    await page.getByTestId('worry-text').waitFor({ state: 'detached' });
    assert.equal(path(page), '/home');

    // No seeded worry has this id, so the app falls back to the home page.
    await page.goto(`${app.url}/worry/999999`);
    await page.getByRole('button', { name: 'Add worry' }).waitFor();
    assert.equal(path(page), '/home');
    assert.equal(await page.getByTestId('worry-text').count(), 0);

    await page.goto(`${app.url}/addWorry`);
    await page.getByText('I am here to worry for you').waitFor();
    assert.equal(path(page), '/addWorry');
    await context.close();
  });

  it('lead home and then out of the app after a reload, never to a page closed before', async () => {
    const { page, context, errors } = await openHome(app, { worries, stored: NO_RATING });
    await openWorry(page, 'The exam');
    await page.reload();
    await page.getByTestId('worry-text').getByText('The exam').waitFor();

    await page.goBack();
    await page.getByTestId('worry-text').waitFor({ state: 'detached' });
    assert.equal(path(page), '/home');
    // The tab held the app's entries from before the reload too; none is left to go back to.
    await page.goBack();
    assert.equal(page.url(), 'about:blank');

    // Forward again: the app starts at home, and the worry's entry of the run before leads home.
    await page.goForward();
    await page.getByRole('button', { name: 'Add worry' }).waitFor();
    await page.goForward();
    await page.waitForFunction(() => location.pathname === '/home');
    // The address can change before the page is redrawn; a worry page drawn late would show up
    // within these frames.
    await nextFrames(page);
    assert.equal(await page.getByTestId('worry-detail').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
