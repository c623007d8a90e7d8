// The night appearance: every page, dialog and sheet drawn dark when the system asks for it
// (or the person chose it), and the choice in the settings over the system's. In both
// appearances every text is readable against what is drawn behind it. The pictures go to
// e2e/output/screens.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  eventJson,
  NO_RATING,
  opened,
  openHome,
  openPhone,
  openWorry,
  screensDir,
  screenshot,
  settled,
  useApp,
  VIEWPORTS,
  worryJson,
} from '../support.mjs';

const size = ({ width, height }) => `${width}x${height}`;
const WORRIES = [
  worryJson({
    id: '100001',
    worry: 'The exam tomorrow',
    dateTime: 2,
    events: [eventJson('I am worrying about this right now'), eventJson('Revise the notes')],
  }),
  worryJson({ id: '100002', worry: 'The leaking roof', dateTime: 1, finished: true }),
];
/** The day's and the night's colour of section titles, and the browser bar's theme colour. */
const DAY = { title: 'rgb(0, 36, 22)', bar: '#002416' };
const NIGHT = { title: 'rgb(127, 212, 168)', bar: '#0b110e' };

/**
 * The texts of the day's look that fall short of 4.5 : 1 in the colours it gives them; in
 * any other colour they must read as every text does. Only the greeting is large text (bold,
 * 18.66 px or more), and it falls short of the 3 : 1 of large text too.
 */
const DAY_LOOK_KEPT = new Map([
  // White, as the app bar draws its title, over the meadow's light greens: 3.5 : 1 at most.
  ['Tucklings', 'rgb(255, 255, 255)'],
  // White over the meadow behind the current card: about 2 : 1.
  ['I am worried because...', 'rgb(255, 255, 255)'],
  // The brand colour at 60 %, over the meadow: about 2.9 : 1.
  [
    'Hello, I am a tuckling created to keep hold of your worries so that you don’t have to! Any worries to transfer to me?',
    'rgba(0, 36, 22, 0.6)',
  ],
  // The note's hint, in grey on white: 2.7 : 1.
  ['Tell me something...', 'rgb(158, 158, 158)'],
]);

/**
 * In the page: marks every text the top page or dialog shows with `data-contrast` (its
 * number) and draws them all see-through, so that a shot of one shows only what lies behind
 * it; gives each text's colour, size and weight. A field's text is what is typed in it, or
 * else its placeholder. Icons are pictures, not text, and the label of a control switched
 * off needs no contrast; `clear` draws the texts again, each frame scrolled where it was.
 */
function seeThroughTexts({ clear }) {
  document.getElementById('see-through')?.remove();
  document
    .querySelectorAll('[data-contrast]')
    .forEach((old) => old.removeAttribute('data-contrast'));
  if (clear) {
    window.scrolledFrames?.forEach(([frame, left, top]) => {
      frame.scrollLeft = left;
      frame.scrollTop = top;
    });
    return [];
  }
  window.scrolledFrames = [...document.querySelectorAll('*')]
    .filter(
      (frame) => frame.scrollHeight > frame.clientHeight || frame.scrollWidth > frame.clientWidth,
    )
    .map((frame) => [frame, frame.scrollLeft, frame.scrollTop]);
  const shown = (element) =>
    element.getClientRects().length > 0 &&
    !element.closest('[aria-hidden="true"], [inert]') &&
    getComputedStyle(element).visibility !== 'hidden';
  const dialogs = [...document.querySelectorAll('[role="dialog"]')].filter(shown);
  const top = dialogs.at(-1) ?? document.body;
  const field = (element) =>
    element.tagName === 'TEXTAREA' ||
    (element.tagName === 'INPUT' && !['checkbox', 'radio', 'range', 'file'].includes(element.type));
  const words = (element) =>
    field(element)
      ? element.value || element.placeholder
      : [...element.childNodes]
          .filter((node) => node.nodeType === 3)
          .map((node) => node.textContent)
          .join('');
  const texts = [...top.querySelectorAll('*')].filter((element) => {
    const { width, height } = element.getBoundingClientRect();
    // Texts only for screen readers are drawn a pixel small, on purpose.
    return (
      (field(element) || element.tagName !== 'INPUT') &&
      words(element).trim() !== '' &&
      shown(element) &&
      width > 1 &&
      height > 1 &&
      !getComputedStyle(element).fontFamily.includes('icons') &&
      !element.closest('[aria-disabled="true"], :disabled')
    );
  });
  const seen = texts.map((element, i) => {
    element.setAttribute('data-contrast', String(i));
    const style = getComputedStyle(element);
    let color = style.color;
    if (element instanceof SVGElement) color = style.fill;
    else if (field(element) && !element.value)
      color = getComputedStyle(element, '::placeholder').color;
    return {
      words: words(element).trim(),
      color,
      size: parseFloat(style.fontSize),
      weight: Number(style.fontWeight),
    };
  });
  const sheet = document.createElement('style');
  sheet.id = 'see-through';
  sheet.textContent = `
    [data-contrast], [data-contrast]::placeholder {
      color: transparent !important;
      -webkit-text-fill-color: transparent !important;
      caret-color: transparent !important;
      fill: transparent !important;
    }
    [data-contrast]::-webkit-calendar-picker-indicator { visibility: hidden }`;
  document.head.append(sheet);
  return seen;
}

/** In the page: where the text of the element marked `i` is drawn, a field's within its frame. */
function textBox(i) {
  const element = document.querySelector(`[data-contrast="${i}"]`);
  const { left, top, width, height } = element.getBoundingClientRect();
  if (element.tagName !== 'INPUT' && element.tagName !== 'TEXTAREA')
    return { x: left, y: top, width, height };
  const style = getComputedStyle(element);
  const inset = (side) =>
    parseFloat(style[`border${side}Width`]) + parseFloat(style[`padding${side}`]);
  return {
    x: left + inset('Left'),
    y: top + inset('Top'),
    width: width - inset('Left') - inset('Right'),
    height: height - inset('Top') - inset('Bottom'),
  };
}

/**
 * In the page: the lowest contrast of a text's colour against every pixel of `shot`, the
 * text's box drawn without it, over a picture as over a plain colour.
 */
async function lowestContrast({ shot, color }) {
  const data = await window.pixelsOf(shot);
  const channel = (c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (r, g, b) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  const [r, g, b, a = 1] = color.match(/[\d.]+/g).map(Number);
  let lowest = { ratio: Infinity, background: [] };
  for (let i = 0; i < data.length; i += 4) {
    const back = [data[i], data[i + 1], data[i + 2]];
    // The text's colour as drawn over this pixel, where the text is see-through.
    const drawn = [r, g, b].map((c, k) => c * a + back[k] * (1 - a));
    const [light, dark] = [luminance(...drawn), luminance(...back)].sort((x, y) => y - x);
    const ratio = (light + 0.05) / (dark + 0.05);
    if (ratio < lowest.ratio) lowest = { ratio, background: back };
  }
  return lowest;
}

/**
 * Asserts that every text the top page or dialog shows lies at least 4.5 : 1 against
 * everything drawn behind it, but those that `described` names, drawn in the colour it
 * gives them.
 */
async function assertReadable(page, where, described = new Map()) {
  // A message slides in and out over the page a moment after an action: measured elsewhere.
  await page.getByRole('alert').waitFor({ state: 'detached' });
  await settled(page);
  const texts = await page.evaluate(seeThroughTexts, { clear: false });
  const faults = [];
  for (const [i, { words, color, size, weight }] of texts.entries()) {
    const what = `"${words.slice(0, 40)}" (${size}px, ${weight}) in ${color}`;
    if (described.get(words) === color) continue;
    await page.locator(`[data-contrast="${i}"]`).scrollIntoViewIfNeeded();
    const clip = await page.evaluate(textBox, i);
    const shot = (await page.screenshot({ clip })).toString('base64');
    const { ratio, background } = await page.evaluate(lowestContrast, { shot, color });
    if (ratio < 4.5) faults.push(`${what} on ${background}: ${ratio.toFixed(2)} : 1`);
  }
  await page.evaluate(seeThroughTexts, { clear: true });
  assert.ok(texts.length > 0, `${where} shows texts`);
  assert.deepEqual(faults, [], `${where}: texts that do not read against what lies behind them`);
}

/** The top dialog or sheet, named `name`. */
const dialogNamed = (page, name) => page.getByRole('dialog', { name });

async function dismiss(page) {
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** What the settings page is drawn in: its section titles' colour and the browser's bar. */
async function drawnIn(page) {
  await page.getByText('Notification', { exact: true }).waitFor();
  return {
    title: await page
      .getByText('Notification', { exact: true })
      .evaluate((element) => getComputedStyle(element).color),
    bar: await page.evaluate(
      () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? '',
    ),
  };
}

describe('the night and the day appearance', () => {
  const app = useApp();

  for (const [scheme, drawn, pictures] of [
    ['light', DAY, null],
    ['dark', NIGHT, 'night'],
  ]) {
    const described = scheme === 'light' ? DAY_LOOK_KEPT : new Map();
    for (const viewport of [VIEWPORTS.phone, VIEWPORTS.wide]) {
      it(`draws every page, dialog and sheet ${scheme} with readable text at ${size(viewport)}`, async () => {
        const { page, context, errors } = await openHome(app, {
          viewport,
          colorScheme: scheme,
          stored: NO_RATING,
          worries: WORRIES,
        });
        const picture = async (name) => {
          if (pictures)
            await screenshot(page, `${pictures}-${name}-${size(viewport)}`, { dir: screensDir });
        };
        const check = async (what) => {
          await opened(page, what.shown, `${what.name} (${scheme})`);
          await assertReadable(page, `${what.name} (${scheme})`, described);
        };
        await assertReadable(page, `the home page (${scheme})`, described);
        await picture('home');

        await openWorry(page, 'The exam tomorrow');
        await assertReadable(page, `the worry page (${scheme})`, described);
        await picture('worry-page');
        for (const button of [
          'Tell me something',
          'Worrying Now',
          'Delete worry',
          'Talk To Dolls',
        ]) {
          await page.getByRole('button', { name: button, exact: true }).click();
          await check({ name: `the "${button}" dialog`, shown: page.getByRole('dialog') });
          await dismiss(page);
        }
        await page.getByRole('button', { name: 'This worry is finished', exact: true }).click();
        await check({ name: 'the finish dialog', shown: page.getByRole('dialog') });
        await page.getByRole('button', { name: 'Yes' }).click();
        await check({
          name: 'the outcome question',
          shown: dialogNamed(page, 'How did it turn out?'),
        });
        await dismiss(page);

        await page.getByRole('button', { name: 'Finished worries' }).click();
        await page.getByTestId('finished-row').first().waitFor();
        await check({
          name: 'the finished worries',
          shown: page.getByRole('heading', { name: 'Finished worries' }),
        });
        await page.getByRole('button', { name: 'Back', exact: true }).click();

        await page.getByRole('button', { name: 'Settings' }).click();
        await check({
          name: 'the settings',
          shown: page.getByRole('heading', { name: 'Settings' }),
        });
        assert.deepEqual(await drawnIn(page), drawn);
        await picture('settings');
        await page.getByRole('button', { name: 'Set Time' }).click();
        await check({ name: 'the time dialog', shown: page.getByRole('dialog') });
        await dismiss(page);
        await page.getByRole('button', { name: 'Back', exact: true }).click();

        for (const name of ['Looking back', 'Worry time']) {
          await page.getByRole('button', { name, exact: true }).click();
          await check({ name: `the "${name}" page`, shown: page.getByRole('heading', { name }) });
          await page.getByRole('button', { name: 'Back', exact: true }).click();
          await page.getByRole('heading', { name }).waitFor({ state: 'detached' });
        }

        await page.getByRole('button', { name: 'Add worry' }).click();
        await check({
          name: 'the add page',
          shown: page.getByRole('heading', { name: 'Add Worry' }),
        });
        await page.getByLabel('Your worry').fill('A worry for the doll');
        await page.getByRole('button', { name: 'Save Worry' }).click();
        // It closes by itself a few seconds on: too soon to measure each of its texts.
        await opened(
          page,
          dialogNamed(page, 'Your worry is being transferred'),
          `the transfer dialog (${scheme})`,
        );
        await page.keyboard.press('Escape');
        await check({
          name: 'the closing dialog',
          shown: dialogNamed(page, 'Your tuckling answers'),
        });
        await picture('hand-over');
        await page.getByRole('button', { name: 'Thanks!' }).click();
        await page.getByRole('dialog').waitFor({ state: 'detached' });
        assert.deepEqual(errors, []);
        await context.close();
      });
    }
  }

  for (const scheme of ['light', 'dark']) {
    const described = scheme === 'light' ? DAY_LOOK_KEPT : new Map();
    it(`draws the greeting, the rating prompt and the export dialog ${scheme} with readable text`, async () => {
      // The first opening of the home page with this count asks for a rating. The doll beside
      // the greeting stands still, so that nothing moves behind a text while it is measured.
      const { page, context, errors } = await openPhone(app.browser, app.url, {
        colorScheme: scheme,
        reducedMotion: 'reduce',
        stored: { ratingCount: '2' },
      });
      await opened(page, dialogNamed(page, 'Rate the app'), `the rating prompt (${scheme})`);
      await assertReadable(page, `the rating prompt (${scheme})`, described);
      await page.getByRole('button', { name: 'NO' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.getByTestId('greeting-doll').waitFor();
      await assertReadable(page, `the greeting (${scheme})`, described);
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'Export all worries' }).click();
      await opened(page, dialogNamed(page, 'Export all worries'), `the export dialog (${scheme})`);
      await assertReadable(page, `the export dialog (${scheme})`, described);
      await dismiss(page);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  for (const [system, stored, drawn] of [
    ['dark', 'Light', DAY],
    ['light', 'Dark', NIGHT],
    ['dark', 'System', NIGHT],
  ]) {
    it(`keeps the choice "${stored}" under a ${system} system, across a reload`, async () => {
      const { page, context } = await openHome(app, {
        colorScheme: system,
        stored: { ...NO_RATING, appearance: stored },
      });
      await page.getByRole('button', { name: 'Settings' }).click();
      assert.deepEqual(await drawnIn(page), drawn);
      assert.equal(await page.getByRole('radio', { name: stored, checked: true }).count(), 1);
      await page.reload();
      assert.deepEqual(await drawnIn(page), drawn);
      await context.close();
    });
  }

  it('switches at once when chosen, and with "System" follows the system as it changes', async () => {
    const { page, context } = await openHome(app, { colorScheme: 'light', stored: NO_RATING });
    await page.getByRole('button', { name: 'Settings' }).click();
    assert.deepEqual(await drawnIn(page), DAY);
    await page.getByRole('radio', { name: 'System', checked: true }).waitFor();

    await page.getByRole('radio', { name: 'Dark' }).click();
    await page.getByRole('radio', { name: 'Dark', checked: true }).waitFor();
    assert.deepEqual(await drawnIn(page), NIGHT);
    await page.reload();
    await page.getByRole('radio', { name: 'Dark', checked: true }).waitFor();
    assert.deepEqual(await drawnIn(page), NIGHT);

    await page.getByRole('radio', { name: 'System' }).click();
    await page.getByRole('radio', { name: 'System', checked: true }).waitFor();
    assert.deepEqual(await drawnIn(page), DAY);
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(
      (bar) => document.querySelector('meta[name="theme-color"]')?.content === bar,
      NIGHT.bar,
    );
    assert.deepEqual(await drawnIn(page), NIGHT);
    await context.close();
  });
});
