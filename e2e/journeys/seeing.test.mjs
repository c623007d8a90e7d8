// What a person sees happen: the message bar beside the add button, new history rows, a
// recording under way, a double tap, the card's text and the empty home page.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  assertAccessible,
  assertInWindow,
  eventJson,
  longWorry,
  openHome,
  openOneWorry,
  openWorry,
  renderedContrast,
  startRecording,
  useApp,
  VIEWPORTS,
  waitInWindow,
  worryJson,
} from '../support.mjs';

describe('seeing what happened', () => {
  const app = useApp();

  it('keeps the message bar clear of the add button, which takes taps meanwhile', async () => {
    const { page, context } = await openHome(app, {
      worries: [
        worryJson({ id: '100001', worry: 'Done now', dateTime: 2 }),
        worryJson({ id: '100002', worry: 'Still here', dateTime: 1 }),
      ],
    });
    await openWorry(page, 'Done now');
    await page.getByRole('button', { name: 'This worry is finished' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    const bar = page.getByRole('alert');
    await bar.getByText('Data has been updated successfully').waitFor();
    // Three things have to be out of the way before the add button can be reached: the worry's
    // page, the question of how it turned out, and that dialog's closing movement.
    await page.getByTestId('worry-text').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Not now' }).click();
    await page
      .getByRole('heading', { name: 'How did it turn out?' })
      .waitFor({ state: 'detached' });
    const add = page.getByRole('button', { name: 'Add worry' });
    // Once it has slid in, it stands above the add button.
    await page.waitForFunction(
      ([bar, add]) => bar.getBoundingClientRect().bottom <= add.getBoundingClientRect().top,
      [await bar.elementHandle(), await add.elementHandle()],
    );
    // Playwright clicks only where the button itself would receive the event, so a bar lying over
    // it would hold the click up.
    await add.click();
    await page.getByText('I am here to worry for you').waitFor();
    // Checked after the tap has already led to the next page. Had the message gone by then, the
    // tap would prove nothing about the two being usable together.
    assert.ok(await bar.isVisible(), 'while the message still shows');
    await context.close();
  });

  it('brings the new row into view after an action on a long history', async () => {
    // Gives "Seeded 1" to "Seeded 14", dated 1000 to 1013. Fourteen rows make the history long,
    // and the check for the oldest asks for a non-digit after the 1, so that "Seeded 10" to
    // "Seeded 14" do not match it.
    const events = Array.from({ length: 14 }, (_, i) => eventJson(`Seeded ${i + 1}`, 1_000 + i));
    const { page, context } = await openOneWorry(app, 'A long story', { events });
    // It opens as described: the oldest row at the bottom, in view.
    await waitInWindow(page, page.getByTestId('event-row').filter({ hasText: /^Seeded 1\D/ }));
    await page.getByRole('button', { name: 'Worrying Now' }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    // The seeded names all begin with "Seeded", so only the row just added can match.
    await waitInWindow(page, page.getByTestId('event-row').filter({ hasText: /^Worried/ }));
    await context.close();
  });

  it('shows a recording under way on every page, and opens the voice sheet from it', async () => {
    const { page, context, errors } = await openOneWorry(app, 'Talking');
    await startRecording(page);
    await page.getByRole('button', { name: 'Stop Recording' }).waitFor();
    // Escape closes the voice sheet but must leave the recording running, which the indicator then
    // shows.
    await page.keyboard.press('Escape');
    // Matches minutes and two-digit seconds, such as "Recording, 0:07", because the time moves on
    // while the test runs.
    const indicator = page.getByRole('button', { name: /^Recording, \d+:\d\d$/ });
    await indicator.waitFor();
    await assertAccessible(page, 'the worry page while recording');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Looked up by label and not by role, so the element need not be a button here. The filter
    // drops matches that are in the document but hidden.
    await page
      .getByLabel(/^Recording, \d+:\d\d$/)
      .filter({ visible: true })
      .waitFor();
    await openWorry(page, 'Talking');
    // A locator searches again at each use, so the one made before leaving the page also finds the
    // indicator on the reopened page.
    await indicator.click();
    await page.getByRole('button', { name: 'Stop Recording' }).click();
    await page.getByTestId('event-row').filter({ hasText: 'Voice Recording' }).waitFor();
    assert.equal(await page.getByTestId('recording-indicator').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('hands a worry over in full after a double tap on "Save Worry"', async () => {
    const { page, context } = await openHome(app);
    await page.getByRole('button', { name: 'Add worry' }).click();
    await page.getByLabel('Your worry').fill('Tapped twice');
    // The second click comes right after the first and may meet the transfer dialog instead of the
    // button. It must not skip the transfer, so the closing dialog may not be there yet.
    await page.getByRole('button', { name: 'Save Worry' }).dblclick();
    const transfer = page.getByTestId('transfer-dialog');
    await transfer.waitFor();
    assert.equal(await page.getByTestId('closing-dialog').count(), 0, 'the transfer plays on');
    await page.keyboard.press('Escape');
    await page.getByTestId('closing-dialog').waitFor();
    await context.close();
  });

  for (const viewport of [VIEWPORTS.phone, VIEWPORTS.wide]) {
    it(`draws the card text readably and cuts it whole at ${viewport.width}×${viewport.height}`, async () => {
      // At 600 characters the worry is longer than the card can show, which the check for cut text
      // depends on.
      const { page, context } = await openHome(app, {
        viewport,
        worries: [worryJson({ id: '100001', worry: longWorry(600), dateTime: 1 })],
      });
      const text = page.getByTestId('card-text');
      await text.waitFor();
      const { ratio } = await renderedContrast(page, text);
      // 4.5 to 1 is the WCAG AA minimum for text of normal size.
      assert.ok(ratio >= 4.5, `contrast ${ratio.toFixed(2)} : 1`);
      await assertInWindow(page, text, 'the card text');
      // scrollHeight counts the whole text and clientHeight only the visible box, so a larger
      // scrollHeight means that some lines are cut.
      const clamped = await text.evaluate((element) => element.scrollHeight > element.clientHeight);
      assert.ok(clamped, 'the rest is cut, with an ellipsis');
      await context.close();
    });
  }

  for (const [reducedMotion, moving] of [
    ['no-preference', true],
    ['reduce', false],
  ]) {
    it(`greets on an empty home page beside a doll (motion: ${reducedMotion})`, async () => {
      const { page, context } = await openHome(app, { reducedMotion });
      const doll = page.getByTestId('greeting-doll');
      // Matches any address containing this path; the final dot leaves the file type open but
      // rules out a name such as "splash_doll2". The animations are counted after the image is
      // there.
      await doll.locator('img[src*="/images/splash_doll."]').waitFor();
      // The subtree option includes animations on the doll's descendants. Finished and paused ones
      // are left out, as they do not move.
      const running = await doll.evaluate(
        (element) =>
          element.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length,
      );
      // The number itself is free: three running animations pass with "no-preference" and fail
      // with "reduce", which demands none.
      assert.equal(running > 0, moving, `${running} animations run`);
      await assertAccessible(page, 'the empty home page');
      await context.close();
    });
  }
});
