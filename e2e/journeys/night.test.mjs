// The night appearance: every page, dialog and sheet drawn dark when the system asks for it
// (or the person chose it), with every text readable against what is drawn behind it, and the
// choice in the settings over the system's. The pictures go to e2e/output/screens.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  NO_RATING,
  opened,
  openHome,
  openPhone,
  openWorry,
  screensDir,
  screenshot,
  useApp,
  VIEWPORTS,
  worryJson,
} from '../support.mjs';

const size = ({ width, height }) => `${width}x${height}`;
const WORRIES = [
  worryJson({ id: '100001', worry: 'The exam tomorrow', dateTime: 2 }),
  worryJson({ id: '100002', worry: 'The leaking roof', dateTime: 1, finished: true }),
];
/** The day's and the night's colour of section titles, and the browser bar's theme colour. */
const DAY = { title: 'rgb(0, 36, 22)', bar: '#002416' };
const NIGHT = { title: 'rgb(127, 212, 168)', bar: '#0b110e' };

/**
 * The lowest contrast of a text's colour against what is drawn behind it: every pixel of its
 * box, shot with the text itself drawn transparent, over a picture as over a plain colour.
 */
async function contrastBehind(page, locator) {
  const { text, own } = await locator.evaluate((element) => {
    const seen = {
      text: getComputedStyle(element).color,
      own: [element.style.getPropertyValue('color'), element.style.getPropertyPriority('color')],
    };
    element.style.setProperty('color', 'transparent', 'important');
    return seen;
  });
  const shot = (await locator.screenshot()).toString('base64');
  // Its own colour back as it was, or none.
  await locator.evaluate((element, [value, priority]) => {
    if (value) element.style.setProperty('color', value, priority);
    else element.style.removeProperty('color');
  }, own);
  return page.evaluate(
    async ({ shot, text }) => {
      const data = await window.pixelsOf(shot);
      const channel = (c) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r, g, b) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      const [r, g, b, a = 1] = text.match(/[\d.]+/g).map(Number);
      let lowest = { ratio: Infinity, background: [] };
      for (let i = 0; i < data.length; i += 4) {
        const back = [data[i], data[i + 1], data[i + 2]];
        // The text's colour as drawn over this pixel, where the text is see-through.
        const drawn = [r, g, b].map((c, k) => c * a + back[k] * (1 - a));
        const [light, dark] = [luminance(...drawn), luminance(...back)].sort((x, y) => y - x);
        const ratio = (light + 0.05) / (dark + 0.05);
        if (ratio < lowest.ratio) lowest = { ratio, background: back };
      }
      return { ...lowest, text };
    },
    { shot, text },
  );
}

/** Asserts that each text lies at least 4.5 : 1 against everything drawn behind it. */
async function assertReadable(page, texts, where) {
  for (const [name, locator] of texts) {
    await locator.first().waitFor();
    const { ratio, text, background } = await contrastBehind(page, locator.first());
    assert.ok(
      ratio >= 4.5,
      `${where}: ${name} in ${text} on ${background} is ${ratio.toFixed(2)} : 1`,
    );
  }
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

describe('the night appearance', () => {
  const app = useApp();

  for (const viewport of [VIEWPORTS.phone, VIEWPORTS.wide]) {
    it(`draws every page, dialog and sheet dark with readable text at ${size(viewport)}`, async () => {
      const { page, context, errors } = await openHome(app, {
        viewport,
        colorScheme: 'dark',
        stored: NO_RATING,
        worries: WORRIES,
      });
      await assertReadable(
        page,
        [
          ['the title', page.getByRole('heading', { name: 'Tucklings' })],
          ['the card label', page.getByText('I am worried because...', { exact: true })],
        ],
        'the home page',
      );
      await screenshot(page, `night-home-${size(viewport)}`, { dir: screensDir });

      await openWorry(page, 'The exam tomorrow');
      const worryPage = page.getByTestId('worry-detail');
      await assertReadable(
        page,
        [
          ['the hint', worryPage.getByText('I am worried because....')],
          ['the worry', worryPage.getByTestId('worry-text')],
        ],
        'the worry page',
      );
      await screenshot(page, `night-worry-page-${size(viewport)}`, { dir: screensDir });
      for (const [button, shown] of [
        ['Tell me something', 'Tell me something'],
        ['Worrying Now', 'Worrying Now'],
        ['Delete worry', 'Delete worry'],
        ['Talk To Dolls', 'Talk To Dolls'],
      ]) {
        await page.getByRole('button', { name: button, exact: true }).click();
        await opened(page, page.getByRole('dialog'), `the "${shown}" dialog at night`);
        await dismiss(page);
      }
      await page.getByRole('button', { name: 'This worry is finished', exact: true }).click();
      await opened(page, page.getByRole('dialog'), 'the finish dialog at night');
      await page.getByRole('button', { name: 'Yes' }).click();
      await opened(
        page,
        dialogNamed(page, 'How did it turn out?'),
        'the outcome question at night',
      );
      await dismiss(page);

      await page.getByRole('button', { name: 'Finished worries' }).click();
      await opened(
        page,
        page.getByRole('heading', { name: 'Finished worries' }),
        'the finished worries at night',
      );
      await page.getByTestId('finished-row').first().waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();

      await page.getByRole('button', { name: 'Settings' }).click();
      await opened(page, page.getByRole('heading', { name: 'Settings' }), 'the settings at night');
      assert.deepEqual(await drawnIn(page), NIGHT);
      await assertReadable(
        page,
        [
          ['a section title', page.getByText('App Lock', { exact: true })],
          ['a line', page.getByText('Tuckling App Lock', { exact: true })],
          ['its note', page.getByText('Get your app unlocked by your phone lock.')],
        ],
        'the settings',
      );
      await screenshot(page, `night-settings-${size(viewport)}`, { dir: screensDir });
      await page.getByRole('button', { name: 'Set Time' }).click();
      await opened(page, page.getByRole('dialog'), 'the time dialog at night');
      await dismiss(page);
      await page.getByRole('button', { name: 'Back', exact: true }).click();

      for (const name of ['Looking back', 'Worry time']) {
        await page.getByRole('button', { name, exact: true }).click();
        await opened(page, page.getByRole('heading', { name }), `the "${name}" page at night`);
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await page.getByRole('heading', { name }).waitFor({ state: 'detached' });
      }

      await page.getByRole('button', { name: 'Add worry' }).click();
      await opened(page, page.getByRole('heading', { name: 'Add Worry' }), 'the add page at night');
      await page.getByLabel('Your worry').fill('A worry for the doll');
      await page.getByRole('button', { name: 'Save Worry' }).click();
      await opened(
        page,
        dialogNamed(page, 'Your worry is being transferred'),
        'the transfer dialog at night',
      );
      await page.keyboard.press('Escape');
      await opened(page, dialogNamed(page, 'Your tuckling answers'), 'the closing dialog at night');
      await screenshot(page, `night-hand-over-${size(viewport)}`, { dir: screensDir });
      await page.getByRole('button', { name: 'Thanks!' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('draws the rating prompt and the export dialog dark', async () => {
    // The first opening of the home page with this count asks for a rating.
    const { page, context, errors } = await openPhone(app.browser, app.url, {
      colorScheme: 'dark',
      stored: { ratingCount: '2', worries: JSON.stringify(WORRIES) },
    });
    await opened(page, dialogNamed(page, 'Rate the app'), 'the rating prompt at night');
    await page.getByRole('button', { name: 'NO' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Export all worries' }).click();
    await opened(page, dialogNamed(page, 'Export all worries'), 'the export dialog at night');
    await dismiss(page);
    assert.deepEqual(errors, []);
    await context.close();
  });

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
