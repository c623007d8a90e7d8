// Text at twice its size (the browser's text-size setting) on a small phone: on every page,
// dialog and sheet each text is whole or cut with an ellipsis where the layout cuts it, no
// control lies over another, and every control can be scrolled to. The pictures go to
// e2e/output/screens.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  assertInWindow,
  NO_RATING,
  opened,
  openHome,
  openWorry,
  screensDir,
  screenshot,
  useApp,
  VIEWPORTS,
  worryJson,
} from '../support.mjs';

const LARGE = 2;
const CONTROLS = '[role="button"], [role="switch"], [role="radio"], input, textarea';

/**
 * In the page: what is wrong with the texts and controls of the top page or dialog, as
 * sentences. A text is cut when it is wider or taller than its box without an ellipsis, or
 * when a frame that hides what overflows it cuts it; a frame that scrolls does not, as its
 * content can be scrolled to. Each control gets `data-reach` with its number, for the
 * journey to scroll to it.
 */
function faultsShown({ controls }) {
  const shown = (element) =>
    element.getClientRects().length > 0 &&
    !element.closest('[aria-hidden="true"], [inert]') &&
    getComputedStyle(element).visibility !== 'hidden';
  const dialogs = [...document.querySelectorAll('[role="dialog"]')].filter(shown);
  const top = dialogs.at(-1) ?? document.body;
  const box = (element) => element.getBoundingClientRect();
  const inside = (a, b) =>
    a.left >= b.left - 1 &&
    a.right <= b.right + 1 &&
    a.top >= b.top - 1 &&
    a.bottom <= b.bottom + 1;
  /** The part of the element in view: its box within every frame that hides or scrolls it. */
  const visible = (element) => {
    let { left, right, top: upper, bottom } = box(element);
    for (let frame = element.parentElement; frame; frame = frame.parentElement) {
      const style = getComputedStyle(frame);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const edge = box(frame);
      left = Math.max(left, edge.left);
      right = Math.min(right, edge.right);
      upper = Math.max(upper, edge.top);
      bottom = Math.min(bottom, edge.bottom);
    }
    return right - left > 1 && bottom - upper > 1 ? { left, right, top: upper, bottom } : null;
  };
  const name = (element) => (element.getAttribute('aria-label') || element.textContent).trim();
  const faults = [];

  // Texts only for screen readers are drawn a pixel small, on purpose.
  const texts = [...top.querySelectorAll('*')].filter(
    (element) =>
      shown(element) &&
      box(element).width > 1 &&
      box(element).height > 1 &&
      [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim()),
  );
  for (const text of texts) {
    const style = getComputedStyle(text);
    const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    const what = `"${text.textContent.trim().slice(0, 40)}"`;
    if (text.tagName !== 'INPUT' && text.tagName !== 'TEXTAREA' && !ellipsis) {
      if (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1)
        faults.push(`${what} overflows its box`);
    }
    if (box(text).left < -1 || box(text).right > innerWidth + 1)
      faults.push(`${what} reaches beyond the window: ${JSON.stringify(box(text))}`);
    for (let frame = text.parentElement; frame; frame = frame.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(frame);
      const hides = [overflowX, overflowY].some((o) => o === 'hidden' || o === 'clip');
      const scrolls = [overflowX, overflowY].some((o) => o === 'auto' || o === 'scroll');
      // What lies beyond a frame that scrolls is reached by scrolling it.
      if (scrolls) break;
      if (hides && !inside(box(text), box(frame))) {
        faults.push(`${what} is cut by its frame`);
        break;
      }
    }
  }

  // The browser sizes a time field to its value: one held narrower than that cuts the time.
  for (const field of top.querySelectorAll('input[type="time"]')) {
    if (!shown(field)) continue;
    const free = field.cloneNode();
    Object.assign(free.style, { position: 'absolute', width: 'auto', maxWidth: 'none' });
    field.parentElement.append(free);
    const whole = free.getBoundingClientRect().width;
    free.remove();
    if (whole > box(field).width + 1)
      faults.push(`the time in "${name(field)}" is cut: ${whole} wide in ${box(field).width}`);
  }

  // What each control shows: its texts and icons (glyphs of the icon font), or else its box.
  document.querySelectorAll('[data-reach]').forEach((old) => old.removeAttribute('data-reach'));
  const found = [...top.querySelectorAll(controls)].filter(shown);
  found.forEach((control, i) => control.setAttribute('data-reach', String(i)));
  const marks = found.map((control) => {
    const own = texts.filter((text) => control.contains(text)).map(visible);
    return (own.length > 0 ? own : [visible(control)]).filter(Boolean);
  });
  const meet = (a, b) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
  for (let i = 0; i < found.length; i++) {
    for (let j = i + 1; j < found.length; j++) {
      if (found[i].contains(found[j]) || found[j].contains(found[i])) continue;
      if (marks[i].some((a) => marks[j].some((b) => meet(a, b))))
        faults.push(`"${name(found[i])}" lies over "${name(found[j])}"`);
    }
  }
  return { faults, controls: found.length };
}

/** Asserts that what the top page or dialog shows holds up at the large text size. */
async function assertHoldsUp(page, what, picture) {
  const { faults, controls } = await page.evaluate(faultsShown, { controls: CONTROLS });
  assert.deepEqual(faults, [], `${what} at twice the text size`);
  // Pictured without the message that slides in a moment after an action.
  await page.getByRole('alert').waitFor({ state: 'detached' });
  await screenshot(page, `large-${picture}-320x568`, { dir: screensDir });
  for (let i = 0; i < controls; i++) {
    const control = page.locator(`[data-reach="${i}"]`);
    await control.scrollIntoViewIfNeeded();
    await assertInWindow(page, control, `control ${i} of ${what}`);
  }
}

async function dismiss(page) {
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

describe('text at twice its size on a small phone', () => {
  const app = useApp();

  for (const [scheme, pictures] of [
    ['light', ''],
    ['dark', 'night-'],
  ]) {
    it(`keeps every text whole and every control apart and within reach (${scheme})`, async () => {
      const { page, context, errors } = await openHome(app, {
        viewport: VIEWPORTS.small,
        textSize: LARGE,
        colorScheme: scheme,
        stored: NO_RATING,
        worries: [
          worryJson({ id: '100001', worry: 'The exam tomorrow and all that follows', dateTime: 2 }),
          worryJson({ id: '100002', worry: 'The leaking roof', dateTime: 1, finished: true }),
        ],
      });
      assert.equal(
        await page.evaluate(() => getComputedStyle(document.documentElement).fontSize),
        '32px',
      );
      const holdsUp = (what, picture) =>
        assertHoldsUp(page, `${what} (${scheme})`, `${pictures}${picture}`);
      await holdsUp('the home page', 'home');

      await openWorry(page, 'The exam tomorrow');
      await holdsUp('the worry page', 'worry-page');
      for (const [button, picture] of [
        ['Tell me something', 'tell-me'],
        ['Worrying Now', 'worrying-now'],
        ['Delete worry', 'delete'],
        ['Talk To Dolls', 'voice'],
      ]) {
        const control = page.getByRole('button', { name: button, exact: true });
        await control.scrollIntoViewIfNeeded();
        await control.click();
        await opened(page, page.getByRole('dialog'), `the "${button}" dialog at twice the size`);
        await holdsUp(`the "${button}" dialog`, picture);
        await dismiss(page);
      }
      const finish = page.getByRole('button', { name: 'This worry is finished', exact: true });
      await finish.scrollIntoViewIfNeeded();
      await finish.click();
      await opened(page, page.getByRole('dialog'), 'the finish dialog at twice the size');
      await holdsUp('the finish dialog', 'finish');
      await page.getByRole('button', { name: 'Yes' }).click();
      await opened(
        page,
        page.getByRole('dialog', { name: 'How did it turn out?' }),
        'the outcome question at twice the size',
      );
      await holdsUp('the outcome question', 'outcome');
      await dismiss(page);

      await page.getByRole('button', { name: 'Finished worries' }).click();
      await opened(
        page,
        page.getByRole('heading', { name: 'Finished worries' }),
        'the finished worries at twice the size',
      );
      await page.getByTestId('finished-row').first().waitFor();
      await holdsUp('the finished worries', 'finished-worries');
      await page.getByRole('button', { name: 'Back', exact: true }).click();

      await page.getByRole('button', { name: 'Settings' }).click();
      await opened(
        page,
        page.getByRole('heading', { name: 'Settings' }),
        'the settings at twice the size',
      );
      await holdsUp('the settings', 'settings');
      await page.getByRole('button', { name: 'Set Time' }).click();
      await opened(page, page.getByRole('dialog'), 'the time dialog at twice the size');
      await holdsUp('the time dialog', 'time');
      await dismiss(page);
      await page.getByRole('button', { name: 'Back', exact: true }).click();

      await page.getByRole('button', { name: 'Add worry' }).click();
      await opened(
        page,
        page.getByRole('heading', { name: 'Add Worry' }),
        'the add page at twice the size',
      );
      await page.getByLabel('Your worry').fill('A worry for the doll');
      await holdsUp('the add page', 'add-worry');
      await page.getByRole('button', { name: 'Save Worry' }).click();
      const transfer = page.getByRole('dialog', { name: 'Your worry is being transferred' });
      await opened(page, transfer, 'the transfer dialog at twice the size');
      await page.keyboard.press('Escape');
      await opened(
        page,
        page.getByRole('dialog', { name: 'Your tuckling answers' }),
        'the closing dialog at twice the size',
      );
      await holdsUp('the closing dialog', 'hand-over');
      await page.getByRole('button', { name: 'Thanks!' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
