// What a person sees happen: the message bar beside the add button, new history rows, a
// recording under way, double taps, the card's text and the empty home page.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  assertAccessible,
  assertInWindow,
  eventJson,
  longWorry,
  openHome,
  openOneWorry,
  nextFrames,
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

  // The order follows the screens: the message is seen first, then the worry page and the question
  // about the outcome must both be gone, because the add button measured next belongs to the home
  // page beneath them.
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
    await page.getByTestId('worry-text').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Not now' }).click();
    await page
      .getByRole('heading', { name: 'How did it turn out?' })
      .waitFor({ state: 'detached' });
    // Both boxes are read inside the page in one pass, since the bar is still moving: boxes
    // fetched one after the other could come from different frames. With y growing downwards, a
    // bar ending at 700 clears a button starting at 712.
    const add = page.getByRole('button', { name: 'Add worry' });
    // Once it has slid in, it stands above the add button.
    await page.waitForFunction(
      ([bar, add]) => bar.getBoundingClientRect().bottom <= add.getBoundingClientRect().top,
      [await bar.elementHandle(), await add.elementHandle()],
    );
    // Playwright clicks only once the button itself would receive the tap, so a bar lying over it
    // would hold this step up. The visibility read after it does not wait, which ties the tap to
    // the time the message shows.
    await add.click();
    await page.getByText('I am here to worry for you').waitFor();
    assert.ok(await bar.isVisible(), 'while the message still shows');
    await context.close();
  });

  it('brings the new row into view after an action on a long history', async () => {
    // `Seeded 1` gets 1,000 and `Seeded 14` gets 1,013, so the first is the oldest. The `\D` in
    // the pattern below keeps `Seeded 10` to `Seeded 14` from matching as well.
    const events = Array.from({ length: 14 }, (_, i) => eventJson(`Seeded ${i + 1}`, 1_000 + i));
    const { page, context } = await openOneWorry(app, 'A long story', { events });
    // It opens as described: the oldest row at the bottom, in view.
    await waitInWindow(page, page.getByTestId('event-row').filter({ hasText: /^Seeded 1\D/ }));
    await page.getByRole('button', { name: 'Worrying Now' }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    // Waiting for plain visibility would prove nothing here, as Playwright also counts a row
    // scrolled out of the window as visible.
    await waitInWindow(page, page.getByTestId('event-row').filter({ hasText: /^Worried/ }));
    await context.close();
  });

  it('shows a recording under way on every page, and opens the voice sheet from it', async () => {
    const { page, context, errors } = await openOneWorry(app, 'Talking');
    await startRecording(page);
    await page.getByRole('button', { name: 'Stop Recording' }).waitFor();
    await page.keyboard.press('Escape');
    // The pattern leaves the running time open, such as 0:03 or 12:40. A locator is looked up
    // afresh at each use, so this one still works after the trip to the home page and back.
    const indicator = page.getByRole('button', { name: /^Recording, \d+:\d\d$/ });
    await indicator.waitFor();
    await assertAccessible(page, 'the worry page while recording');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // `waitFor` fails when two elements match, so a hidden match, such as one on a page lying
    // beneath, is filtered out first.
    await page
      .getByLabel(/^Recording, \d+:\d\d$/)
      .filter({ visible: true })
      .waitFor();
    await openWorry(page, 'Talking');
    await indicator.click();
    await page.getByRole('button', { name: 'Stop Recording' }).click();
    await page.getByTestId('event-row').filter({ hasText: 'Voice Recording' }).waitFor();
    // The count is read once without waiting; the wait for the new history row before it makes
    // sure that the recording has ended by then.
    assert.equal(await page.getByTestId('recording-indicator').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('hands a worry over in full after a double tap on "Save Worry"', async () => {
    const { page, context } = await openHome(app);
    await page.getByRole('button', { name: 'Add worry' }).click();
    await page.getByLabel('Your worry').fill('Tapped twice');
    await page.getByRole('button', { name: 'Save Worry' }).dblclick();
    const transfer = page.getByTestId('transfer-dialog');
    await transfer.waitFor();
    // The closing dialog comes after the transfer, so finding it already here would mean that the
    // second tap had cut the transfer short. Escape then makes that step on purpose.
    assert.equal(await page.getByTestId('closing-dialog').count(), 0, 'the transfer plays on');
    await page.keyboard.press('Escape');
    await page.getByTestId('closing-dialog').waitFor();
    await context.close();
  });

  // The answer closes the dialog or sheet, and the second tap lands where the card lies.
  const answers = {
    // Each entry walks up to the answer without giving it, and returns the button together with
    // the point to tap. The point is in window coordinates, which `elementFromPoint`, the mouse
    // and the touch screen all share.
    delete: async (page) => {
      await page.getByRole('button', { name: 'Delete worry' }).click();
      const yes = page.getByRole('dialog').getByRole('button', { name: 'Yes' });
      const box = await yes.boundingBox();
      // Its inner end, which lies over the current card at every size.
      return [yes, { x: box.x + box.width - 6, y: box.y + box.height / 2 }];
    },
    outcome: async (page) => {
      await page.getByRole('button', { name: 'This worry is finished' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
      const answer = page.getByRole('dialog').getByRole('button', { name: 'Better than I feared' });
      const box = await answer.boundingBox();
      return [answer, { x: box.x + box.width / 2, y: box.y + box.height / 2 }];
    },
  };
  // Each answer is tried with both inputs and both gaps, in four of the eight possible
  // combinations.
  for (const [answer, input, gap] of [
    ['delete', 'mouse', 300],
    ['delete', 'touch', 60],
    ['outcome', 'mouse', 60],
    ['outcome', 'touch', 300],
  ]) {
    it(`opens nothing beneath after a double tap (${input}, ${gap} ms) on the ${answer} answer`, async () => {
      const { page, context, errors } = await openHome(app, {
        viewport: input === 'mouse' ? VIEWPORTS.wide : VIEWPORTS.phone,
        worries: [
          worryJson({ id: '100001', worry: 'Answered now', dateTime: 2 }),
          worryJson({ id: '100002', worry: 'Lies beneath', dateTime: 1 }),
        ],
      });
      await openWorry(page, 'Answered now');
      const [button, point] = await answers[answer](page);
      const apart = await doubleTap(page, button, point, input, gap);
      // A timer may fire late but should not fire early; a shorter distance would mean that the
      // case did not test the gap it is named after.
      assert.ok(apart >= gap, `the taps came ${apart} ms apart`);
      // Once taps are taken again, the card lies under the point the second tap hit.
      await page.waitForFunction(
        ({ x, y }) =>
          document.querySelector('[data-testid="worry-detail"]') !== null ||
          document.elementFromPoint(x, y)?.closest('[data-testid$="card"]') != null,
        point,
      );
      // The wait above also ends when a worry page has opened, so a tap let through fails on the
      // assertion below and not as a timeout. The extra frames give a page that opens late time to
      // appear, because the count is read only once.
      await nextFrames(page);
      assert.equal(await page.getByTestId('worry-detail').count(), 0, 'no worry page opened');
      assert.equal(new URL(page.url()).pathname, '/home');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  for (const viewport of [VIEWPORTS.phone, VIEWPORTS.wide]) {
    it(`draws the card text readably and cuts it whole at ${viewport.width}×${viewport.height}`, async () => {
      const { page, context } = await openHome(app, {
        viewport,
        worries: [worryJson({ id: '100001', worry: longWorry(600), dateTime: 1 })],
      });
      const text = page.getByTestId('card-text');
      await text.waitFor();
      const { ratio } = await renderedContrast(page, text);
      // 4.5 to 1 is the least contrast that WCAG level AA accepts for text of normal size.
      assert.ok(ratio >= 4.5, `contrast ${ratio.toFixed(2)} : 1`);
      await assertInWindow(page, text, 'the card text');
      // `scrollHeight` measures the whole text and `clientHeight` the part shown: 300 in a box of
      // 120 means that the text is cut.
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
      await doll.locator('img[src*="/images/splash_doll."]').waitFor();
      // `subtree` takes in the animations of the elements inside the doll, and finished or paused
      // ones are left out. With reduced motion the number must be exactly 0; otherwise one is
      // enough.
      const running = await doll.evaluate(
        (element) =>
          element.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length,
      );
      assert.equal(running > 0, moving, `${running} animations run`);
      await assertAccessible(page, 'the empty home page');
      await context.close();
    });
  }
});

/**
 * Taps `button` at `point` for real with `input` ("mouse" or "touch"), once it takes taps,
 * and once more `gap` ms after it by the page's own clock, at the same point, as the second
 * tap of a double tap lands: on whatever lies there then. Resolves with how far apart the
 * taps came.
 */
async function doubleTap(page, button, point, input, gap) {
  // Something sliding in or lying on top could still take the tap, so this waits until the topmost
  // element at the point is the button or a part of it.
  await page.waitForFunction(
    ({ x, y, element }) => element.contains(document.elementFromPoint(x, y)),
    { ...point, element: await button.elementHandle() },
  );
  // The second tap is prepared before the first is made and is timed inside the page, because a
  // round trip from the test could take longer than a gap of 60 ms.
  await page.evaluate(
    ({ x, y, input, gap }) => {
      // The promise is stored and not returned: `evaluate` would wait for a returned one, and it
      // cannot resolve before the first tap, which comes later.
      window.secondTap = new Promise((resolve) => {
        const second = (first) =>
          setTimeout(() => {
            // Looked up when the timer fires, so the tap goes to what the closing dialog has
            // uncovered and not to the button tapped first.
            const target = document.elementFromPoint(x, y);
            const at = { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y };
            const pointer = { ...at, pointerId: 7, pointerType: input, isPrimary: true };
            const touch = () => {
              const touches = [new Touch({ identifier: 7, target, clientX: x, clientY: y })];
              return { ...at, touches, targetTouches: touches, changedTouches: touches };
            };
            target.dispatchEvent(new PointerEvent('pointerdown', pointer));
            if (input === 'touch') target.dispatchEvent(new TouchEvent('touchstart', touch()));
            else target.dispatchEvent(new MouseEvent('mousedown', at));
            target.dispatchEvent(new PointerEvent('pointerup', pointer));
            // After a touch, browsers send mouse events as well, so `mousedown` follows `touchend`
            // here, while for a mouse it came before `pointerup`. The lifted finger is missing
            // from `touches` but still named in `changedTouches`.
            if (input === 'touch') {
              target.dispatchEvent(new TouchEvent('touchend', { ...touch(), touches: [] }));
              target.dispatchEvent(new MouseEvent('mousedown', at));
            }
            target.dispatchEvent(new MouseEvent('mouseup', at));
            target.dispatchEvent(new MouseEvent('click', at));
            // Event time stamps and `performance.now()` count from the same origin: a first click
            // at 1,200 and an end at 1,263 give 63.
            resolve(performance.now() - first.timeStamp);
          }, gap);
        // Capturing at the document sees the first click even if a handler further down stops it.
        // `once` keeps the click sent by the second tap from starting a third.
        document.addEventListener('click', second, { capture: true, once: true });
      });
    },
    { ...point, input, gap },
  );
  if (input === 'touch') await page.touchscreen.tap(point.x, point.y);
  else await page.mouse.click(point.x, point.y);
  return page.evaluate(() => window.secondTap);
}
