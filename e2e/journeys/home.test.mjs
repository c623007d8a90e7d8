/*
 * Checks the home page in a phone's window and a wide one: the splash and greeting, the carousel
 * of worries, a damaged list, and the moment of the rating prompt. Each test opens its own page
 * with the store it needs, acts on it and closes the context, while `useApp` gives the browser and
 * address they share. Since `count()` answers at once, the tests first wait for something that
 * shows the page is ready. Where layout or a passing moment matters, code planted in the page
 * records it there and the test reads the record later.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  appStore,
  homeCounted,
  NO_RATING,
  openPhone,
  screenshot,
  swipe,
  useApp,
  VIEWPORTS,
  worryJson,
} from '../support.mjs';

const GREETING =
  'Hello, I am a tuckling created to keep hold of your worries so that you don’t have to! Any worries to transfer to me?';

/** The dolls' pictures: the splash doll's and those of the cards. */
const DOLL_PICTURE = /\/images\/(splash_)?doll\d*\.[0-9a-f]+\.(svg|webp)$/;
/**
 * This selector and the next name the frame around a doll, not its `img`, so the frame can be
 * measured before the picture has arrived.
 */
const SPLASH_DOLL = '[data-testid="splash"] [aria-label="Tuckling doll"]';
const CARD_DOLL = '[data-testid="current-card"] [data-expoimage]';

/**
 * Opens the app with the dolls' pictures held back until `release()`, and with every layout
 * shift of the page recorded from its start: `shifts()` tells what moved, and by how much.
 */
async function openWithPicturesHeld(app, stored) {
  // Assigned at once, as a promise runs its executor while it is made. The held requests share
  // that promise: a single `release()` lets the waiting ones go, and later ones pass without a
  // stop.
  let release;
  const released = new Promise((resolve) => (release = resolve));
  // Opened on a blank page first, so that the app's page loads with the routes in place.
  const opened = await openPhone(app.browser, 'about:blank', { stored });
  const { page } = opened;
  await page.route(DOLL_PICTURE, async (route) => {
    await released;
    await route.continue();
  });
  // Planted before the page's own scripts run, so that the earliest shifts are caught too.
  await page.addInitScript(() => {
    window.__shifts = [];
    // `buffered` also delivers shifts from before the observer was registered. Each is noted as
    // plain text and numbers, since a DOM node could not be handed back to the test as it is.
    new PerformanceObserver((list) => {
      for (const shift of list.getEntries())
        window.__shifts.push({
          value: shift.value,
          moved: shift.sources.map(({ node }) =>
            node instanceof Element ? node.outerHTML.slice(0, 120) : String(node?.nodeName),
          ),
        });
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // Its load waits for the held splash doll.
  await page.goto(app.url, { waitUntil: 'commit' });
  return { ...opened, release, shifts: () => page.evaluate(() => window.__shifts) };
}

/**
 * The box of the doll at `selector`: while its picture is on its way, or once it has come.
 */
async function dollBox(page, selector, { loaded }) {
  // An object is truthy, so the first look that finds the wanted state ends the wait and brings
  // the box from that same moment. Measured in a second call, the picture could have arrived
  // meanwhile.
  const box = await page.waitForFunction(
    ([doll, arrived]) => {
      const element = document.querySelector(doll);
      const picture = element?.querySelector('img');
      if (!picture || picture.complete !== arrived) return false;
      const { width, height } = element.getBoundingClientRect();
      return { width, height };
    },
    [selector, loaded],
  );
  return box.jsonValue();
}

/** Every picture on the page has arrived. */
const allPicturesIn = (page) =>
  page.waitForFunction(() => [...document.images].every((image) => image.complete));

describe('the home page', () => {
  const app = useApp();

  it('opens on the splash doll, then greets on a fresh store after 1.5 s', async () => {
    const { page, context, errors } = await openPhone(app.browser, app.url);
    await page.getByTestId('splash').waitFor();
    await screenshot(page, 'splash');
    // Timed by the page's own clock, from its first paint to the frame the greeting is in,
    // so that a slow test runner cannot shorten it. In that frame the sky and the hills are
    // already there: they were fetched behind the splash.
    const greeted = await page.waitForFunction(
      (greeting) =>
        document.body.innerText.includes(greeting) && {
          shownFor:
            performance.now() - performance.getEntriesByName('first-contentful-paint')[0].startTime,
          backgrounds: [...document.querySelectorAll('img')]
            .filter((image) => /\/(green|tuckling)_bg\./.test(image.src))
            .map((image) => image.complete && image.naturalWidth > 0),
        },
      GREETING,
      { polling: 'raf' },
    );
    const { shownFor, backgrounds } = await greeted.jsonValue();
    // The bound lies half a second below the 1.5 s of the title: the count starts at the first
    // paint, so a late paint shortens it.
    assert.ok(shownFor >= 1000, 'the splash stays for its moment');
    // Two entries exactly: a missing background would shorten the list, and one still loading or
    // broken would give false.
    assert.deepEqual(backgrounds, [true, true], 'the home page comes with its backgrounds');
    assert.equal(await page.getByText('Tucklings', { exact: true }).count(), 1);
    await page.getByRole('button', { name: 'Settings' }).waitFor();
    await page.getByRole('button', { name: 'Add worry' }).waitFor();
    await screenshot(page, 'home-empty');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('gives the splash doll its size before its picture arrives, and nothing on the page moves as the pictures come', async () => {
    const { page, context, errors, release, shifts } = await openWithPicturesHeld(app);
    const waiting = await dollBox(page, SPLASH_DOLL, { loaded: false });
    // In a window 400 px wide, the doll would be 120 px wide and 120 * 680 / 512 = 159.375 px
    // high.
    const { width } = page.viewportSize();
    // 30 % of the window wide, as high as the doll's proportions make it.
    assert.ok(Math.abs(waiting.width - width * 0.3) < 0.5, `width ${waiting.width}`);
    assert.ok(
      Math.abs(waiting.height - (waiting.width * 680) / 512) < 0.5,
      `height ${waiting.height} for width ${waiting.width}`,
    );
    release();
    await page.getByText(GREETING).waitFor();
    // Until the pictures are in, an empty list of shifts would prove nothing.
    await allPicturesIn(page);
    assert.deepEqual(await shifts(), []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("gives the card's doll its room before its picture arrives", async () => {
    // The doll comes from the plain set, since `DOLL_PICTURE` wants `doll` straight after
    // `/images/`; a name such as `pack_1_doll3` would not be held back.
    const worries = [
      worryJson({
        id: '100001',
        worry: 'A worry',
        dateTime: 1_000,
        doll: 'assets/images/doll4.png',
      }),
    ];
    const { page, context, release, shifts } = await openWithPicturesHeld(app, {
      worries: JSON.stringify(worries),
      ...NO_RATING,
    });
    await page.getByTestId('current-card').getByText('A worry').waitFor();
    const waiting = await dollBox(page, CARD_DOLL, { loaded: false });
    release();
    // No tolerance here, unlike the splash doll's size: the same frame is measured twice and must
    // not change at all.
    assert.deepEqual(await dollBox(page, CARD_DOLL, { loaded: true }), waiting);
    await allPicturesIn(page);
    assert.deepEqual(await shifts(), []);
    await context.close();
  });

  it('shows seeded worries newest first, swipes between them, and keeps them over a reload', async () => {
    // Stored out of order, so the page has to sort by `dateTime`. The finished worry has the
    // latest date of all and would come first if it were not left out.
    const worries = [
      worryJson({
        id: '100001',
        worry: 'The oldest worry',
        dateTime: 1_700_000_000_000,
        doll: 'assets/images/doll2.png',
      }),
      worryJson({
        id: '100002',
        worry: 'The newest worry',
        dateTime: 1_700_000_300_000,
        doll: 'assets/images/doll9.png',
      }),
      worryJson({
        id: '100003',
        worry: 'A finished worry',
        dateTime: 1_700_000_400_000,
        finished: true,
      }),
      worryJson({
        id: '100004',
        worry: 'The middle worry',
        dateTime: 1_700_000_200_000,
        doll: 'assets/images/pack1/pack_1_doll3.png',
      }),
    ];
    // Kept as text for the check after the reload, which wants the list back to the letter:
    // looking and swiping must not rewrite it.
    const stored = JSON.stringify(worries);
    const { page, context, errors } = await openPhone(app.browser, app.url, {
      stored: { worries: stored },
    });
    const current = page.getByTestId('current-card');
    await current.getByText('The newest worry').waitFor();
    assert.equal(await page.getByText('A finished worry').count(), 0);
    assert.equal(await page.getByText('I am worried because...').count(), 1);
    await screenshot(page, 'home-carousel');

    await swipe(page, page.getByTestId('carousel'), -240);
    await current.getByText('The middle worry').waitFor();
    await swipe(page, page.getByTestId('carousel'), -240);
    await current.getByText('The oldest worry').waitFor();
    assert.equal(
      await page.getByText('The newest worry').count(),
      0,
      'only the current card shows its text',
    );

    // The reload comes while the oldest worry is in front, and the carousel has to start again at
    // the newest.
    await page.reload();
    await page.getByTestId('current-card').getByText('The newest worry').waitFor();
    assert.equal(await appStore(page).get('worries'), stored);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens the tapped worry, also a neighbouring card', async () => {
    const worries = [
      worryJson({ id: '100001', worry: 'Left behind', dateTime: 1_000 }),
      worryJson({ id: '100002', worry: 'Right in front', dateTime: 2_000 }),
    ];
    const { page, context } = await openPhone(app.browser, app.url, {
      stored: { worries: JSON.stringify(worries) },
    });
    await page.getByTestId('current-card').getByText('Right in front').waitFor();
    // Tapped where it shows, as a finger would: a click that first scrolls the card into view
    // moves the carousel under the tap, which then only stops it.
    const card = await page.getByTestId('card').boundingBox();
    // The card in front has the id `current-card`, so `card` finds the neighbour, which can reach
    // past the window's edge. The click goes to the middle of the part that shows: for a card at
    // 350, 280 wide, in a window of 400, `right` is min(630, 400) = 400 and the click falls at
    // 375.
    const right = Math.min(card.x + card.width, page.viewportSize().width);
    await page.mouse.click((card.x + right) / 2, card.y + card.height / 2);
    // The home page stays beneath the worry's page, so the text is looked for on the latter.
    await page.getByTestId('worry-text').filter({ hasText: 'Left behind' }).waitFor();
    // The four dots tell this page from the home card beneath, whose text with three dots a
    // shorter search would find as well.
    await page.getByText('I am worried because....').waitFor();
    await context.close();
  });

  // Shown newest first, so the tests below start at the newest worry and step towards the oldest,
  // against the order of this list.
  const three = JSON.stringify([
    worryJson({ id: '100001', worry: 'The oldest worry', dateTime: 1_000 }),
    worryJson({ id: '100002', worry: 'The middle worry', dateTime: 2_000 }),
    worryJson({ id: '100003', worry: 'The newest worry', dateTime: 3_000 }),
  ]);

  it('moves the carousel with previous and next beside the card in a desktop window', async () => {
    const { page, context, errors } = await openPhone(app.browser, app.url, {
      viewport: VIEWPORTS.wide,
      stored: { worries: three },
    });
    const current = page.getByTestId('current-card');
    const previous = page.getByRole('button', { name: 'Previous worry' });
    const next = page.getByRole('button', { name: 'Next worry' });
    assert.equal(await homeCounted(page, 1), false);
    assert.ok(await previous.isDisabled(), 'nothing comes before the first card');
    // Beside the card, level with its doll, within the column.
    const [card, before, after] = await Promise.all(
      [current, previous, next].map((locator) => locator.boundingBox()),
    );
    const column = await page.getByTestId('carousel').boundingBox();
    assert.ok(
      before.x >= column.x && before.x + before.width <= card.x + 1,
      'previous on the left',
    );
    assert.ok(after.x >= card.x + card.width - 1, 'next on the right');
    assert.ok(after.x + after.width <= column.x + column.width, 'within the column');
    await screenshot(page, 'home-steps');

    // Walks from card 1 through 2, 3, 2 and 3, so that both buttons are used and the walk ends on
    // the last card, as the check after it needs. Each text is awaited before the next click.
    for (const [button, text] of [
      [next, 'The middle worry'],
      [next, 'The oldest worry'],
      [previous, 'The middle worry'],
      [next, 'The oldest worry'],
    ]) {
      await button.click();
      await current.getByText(text).waitFor();
    }
    assert.ok(await next.isDisabled(), 'nothing comes after the last card');
    await page.getByText('Worry 3 of 3').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('moves the carousel with the arrow keys from a card, the focus going along', async () => {
    const { page, context } = await openPhone(app.browser, app.url, {
      viewport: VIEWPORTS.wide,
      stored: { worries: three },
    });
    const current = page.getByTestId('current-card');
    // Once the home page has taken its first look at the list.
    assert.equal(await homeCounted(page, 1), false);
    await current.focus();
    // The third ArrowRight meets the last card and has to stay on it: from card 1 the keys lead to
    // 2, 3, 3, 2.
    for (const [key, text] of [
      ['ArrowRight', 'The middle worry'],
      ['ArrowRight', 'The oldest worry'],
      ['ArrowRight', 'The oldest worry'],
      ['ArrowLeft', 'The middle worry'],
    ]) {
      await page.keyboard.press(key);
      await current.getByText(text).waitFor();
      // The next key goes to whatever has the focus, so it may be pressed only once the focus has
      // reached the new current card.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'current-card',
      );
    }
    // What the focus has is what opens.
    await page.keyboard.press('Enter');
    await page.getByTestId('worry-detail').getByText('The middle worry').waitFor();
    await context.close();
  });

  it('has no previous and next on a phone, where a finger swipes', async () => {
    const { page, context } = await openPhone(app.browser, app.url, { stored: { worries: three } });
    // Awaited first, as a count of 0 would also hold on a page still empty.
    await page.getByTestId('current-card').getByText('The newest worry').waitFor();
    assert.equal(await page.getByRole('button', { name: /^(Previous|Next) worry$/ }).count(), 0);
    await context.close();
  });

  it('tells once when the stored list cannot be read and keeps the text', async () => {
    // One whole worry, then a second cut off after its `id` key, with no closing bracket. The text
    // as a whole is not valid JSON, yet the first worry must still show and only the cut one be
    // reported.
    const damaged = `[${JSON.stringify(worryJson({ id: '100001', worry: 'Still here', dateTime: 1 }))},{"id":`;
    const { page, context } = await openPhone(app.browser, app.url, {
      stored: { worries: damaged },
    });
    await page.getByText('1 worry could not be read. It is kept safe on this device.').waitFor();
    await page.getByText('Still here').first().waitFor();
    assert.equal(await appStore(page).get('worriesBackup'), damaged);
    await context.close();
  });

  // A page opened by its address opens the home page only as it closes: the third opening
  // then falls in the middle of what the page started.
  for (const [what, address, steps] of [
    [
      'the hand-over',
      '/addWorry',
      async (page) => {
        await page.getByLabel('Your worry').fill('Saved after a reload');
        await page.getByRole('button', { name: 'Save Worry' }).click();
        await page.getByRole('dialog', { name: 'Your worry is being transferred' }).waitFor();
        assert.equal(await homeCounted(page, 0), false, 'the prompt waits');
        // Escape must not end the hand-over, as the next step still needs the Thanks! button.
        await page.keyboard.press('Escape');
        await page.getByRole('button', { name: 'Thanks!' }).click();
      },
    ],
    [
      'the outcome question',
      '/worry/100001',
      async (page) => {
        await page.getByRole('button', { name: 'This worry is finished' }).click();
        await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
        await page.getByRole('heading', { name: 'How did it turn out?' }).waitFor();
        assert.equal(await homeCounted(page, 0), false, 'the prompt waits');
        await page.getByRole('button', { name: 'Better than I feared' }).click();
      },
    ],
  ]) {
    it(`asks for a rating only once ${what} is over`, async () => {
      const worries = [worryJson({ id: '100001', worry: 'The exam', dateTime: 1 })];
      // Two openings are already counted, so the home page's next one is the third and brings the
      // prompt.
      const { page, context, errors } = await openPhone(app.browser, `${app.url}${address}`, {
        stored: { ratingCount: '2', worries: JSON.stringify(worries) },
      });
      // The page has to be there before the observer is planted, as loading a new document would
      // drop it.
      await page.getByRole('button', { name: 'Back', exact: true }).waitFor();
      // The dialogs open at the moment the prompt comes.
      await page.evaluate(() => {
        // A dialog without a label still counts, as an empty string, so it would spoil the
        // comparison with `['Rate the app']`.
        const open = () =>
          [...document.querySelectorAll('[role="dialog"]')].map(
            (dialog) => dialog.getAttribute('aria-label') ?? '',
          );
        new MutationObserver(() => {
          const now = open();
          // `??=` keeps the first look that has the prompt in it; otherwise a later look, after
          // another dialog had closed, would hide that the two were open together.
          if (now.includes('Rate the app')) window.openWithPrompt ??= now;
        }).observe(document.body, { childList: true, subtree: true });
      });
      await steps(page);
      await page.getByRole('dialog', { name: 'Rate the app' }).waitFor();
      assert.deepEqual(await page.evaluate(() => window.openWithPrompt), ['Rate the app']);
      await page.getByRole('button', { name: 'NO' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
