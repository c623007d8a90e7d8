// Dialogs and sheets as screen readers and the keyboard meet them, and axe-core over every
// page, dialog and sheet.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  assertAccessible,
  eventJson,
  opened,
  openHome,
  openWorry,
  swipe,
  useApp,
  worryJson,
} from '../support.mjs';

/**
 * Two worries, so that the carousel has a second position to announce.
 */
const worries = [
  worryJson({ id: '100001', worry: 'The first worry', dateTime: 2 }),
  worryJson({
    id: '100002',
    worry: 'The second worry',
    dateTime: 1,
    // More than the history shows at once: it scrolls.
    events: Array.from({ length: 12 }, (_, i) => eventJson(`You told me ${i}`)),
  }),
];

/** Where the focus is: the accessible name of the focused element, and whether in a dialog. */
const focus = (page) =>
  page.evaluate(() => ({
    name: document.activeElement?.getAttribute('aria-label') ?? null,
    inDialog: document.activeElement?.closest('[role="dialog"]') !== null,
  }));

describe('screen readers and the keyboard', () => {
  const app = useApp();

  it('meet modal dialogs and sheets, plain button names and the carousel position', async () => {
    const { page, context, errors } = await openHome(app, { worries });
    // The position is read from a `status` element, whose changes screen readers announce without
    // the focus moving there.
    const position = page.getByRole('status');
    await position.getByText('Worry 1 of 2').waitFor();
    // A negative distance drags to the left, which brings the next card in.
    await swipe(page, page.getByTestId('carousel'), -240);
    await position.getByText('Worry 2 of 2').waitFor();
    await assertAccessible(page, 'the home page');

    await openWorry(page, 'The second worry');
    await assertAccessible(page, 'the worry page');
    // The history is a list of its entries, which the keyboard reaches to scroll it.
    const history = page.getByTestId('worry-detail').getByRole('list', { name: 'History' });
    // Counted at one moment: the list draws its rows a batch at a time.
    const [rows, items] = await history.evaluate((list) => [
      list.querySelectorAll('[data-testid="event-row"]').length,
      list.querySelectorAll('[role="listitem"]').length,
    ]);
    // Without this check an empty list would pass the comparison below, as 0 equals 0.
    assert.ok(rows > 0);
    assert.equal(items, rows);
    // A `tabindex` of 0 puts the list in the tab order, so that the arrow keys can scroll it.
    assert.equal(await history.getAttribute('tabindex'), '0');
    const worryingNow = page.getByRole('button', { name: 'Worrying Now', exact: true });
    // Opened from the keyboard with the focus on the button, so that there is a known place for
    // the focus to return to.
    await worryingNow.focus();
    await page.keyboard.press('Enter');
    const dialog = await opened(
      page,
      page.getByRole('dialog', { name: 'Worrying Now' }),
      'the "Worrying Now" dialog',
    );
    assert.equal((await focus(page)).inDialog, true, 'the focus moves into the dialog');
    // An `inert` ancestor takes the button away from the pointer, the keyboard and screen readers
    // alike while the dialog is open.
    assert.equal(
      await worryingNow.evaluate((element) => element.closest('[inert]') !== null),
      true,
      'the page beneath is out of reach',
    );
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Closing must hand the focus back to the button that opened the dialog. The name alone would
    // not tell, since the dialog is called "Worrying Now" too; `inDialog` settles it.
    assert.deepEqual(await focus(page), { name: 'Worrying Now', inDialog: false });

    // The button's name comes first, the dialog's second: "This worry is finished" opens "Finish
    // this worry".
    for (const [button, name] of [
      ['Tell me something', 'Tell me something'],
      ['This worry is finished', 'Finish this worry'],
      ['Delete worry', 'Delete this worry'],
    ]) {
      await page.getByRole('button', { name: button, exact: true }).click();
      await page.getByRole('dialog', { name }).waitFor();
      await assertAccessible(page, `the "${name}" dialog`);
      await page.keyboard.press('Escape');
      // The page stays out of reach until the dialog has gone, so the next button can be clicked
      // only after this wait.
      await page.getByRole('dialog', { name }).waitFor({ state: 'detached' });
    }
    await page.getByRole('button', { name: 'Talk To Dolls', exact: true }).click();
    await page.getByRole('dialog', { name: 'Talk To Dolls' }).waitFor();
    assert.equal((await focus(page)).inDialog, true, 'the focus moves into the sheet');
    await assertAccessible(page, 'the voice sheet');
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Add worry' }).click();
    // Waits for the page's own text, so that the check does not run on the page being left.
    await page.getByText('I am here to worry for you').waitFor();
    await assertAccessible(page, 'the add-worry page');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Set Time' }).click();
    await page.getByRole('dialog', { name: 'Set Time' }).waitFor();
    await assertAccessible(page, 'the time picker');
    // Collected over the whole journey, so an error on an early page fails the test here.
    assert.deepEqual(errors, []);
    await context.close();
  });
});
