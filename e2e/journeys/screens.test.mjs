// Every screen at the window sizes where content went out of reach: small phones, an
// ordinary phone, and a desktop window. The pictures of each go to e2e/output/screens.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import {
  assertAccessible,
  assertButtonsInside,
  assertInWindow,
  eventJson,
  imagesLoaded,
  longWorry,
  NO_RATING,
  opened,
  openHome,
  openOneWorry,
  openPhone,
  openWorry,
  pollFrames,
  recordingPath,
  screensDir,
  screenshot,
  startRecording,
  useApp,
  VIEWPORTS,
  waitForFileSize,
  waitInWindow,
  worryJson,
} from '../support.mjs';

/**
 * Names of the worry page's buttons. They serve twice: as the buttons that must be reachable, and
 * in `assertRowInView` as the things that must not cover a history row.
 */
const ACTIONS = [
  'Tell me something',
  'Worrying Now',
  'This worry is finished',
  'Add Worry Image',
  'Talk To Dolls',
];
/**
 * Turns a viewport into a text such as "375x667" for test titles and picture names, which keeps
 * the pictures of different sizes apart.
 */
const size = ({ width, height }) => `${width}x${height}`;
/**
 * The times lie one millisecond apart, so the three events have a definite order although two
 * share a name.
 */
const history = ['Worried', 'You told me about it', 'Worried'].map((name, i) =>
  eventJson(name, 1_700_000_000_000 + i),
);
/**
 * Handed to the file chooser from memory. The path is resolved against this module, so the tests
 * can start from any working directory.
 */
const PHOTO = {
  name: 'hills.png',
  mimeType: 'image/png',
  buffer: readFileSync(new URL('../../assets/images/tuckling_bg.png', import.meta.url)),
};

/**
 * Waits until the history row `name` keeps its place over a few frames with every picture
 * loaded, and asserts that it lies wholly where the history is seen: inside the history and
 * the window, clear of the action buttons and the photo strip, and drawn on top.
 */
async function assertRowInView(page, name, picture) {
  // Just after the dialog closed, a shield holds taps off over the whole page for a moment.
  await page.getByTestId('tap-shield').waitFor({ state: 'detached' });
  // The text must match a single row, as `boundingBox` refuses several. The seeded rows are called
  // "Seeded 1" and so on, so they do not match the names looked for.
  const worryPage = page.getByTestId('worry-detail');
  const row = worryPage.getByTestId('event-row').filter({ hasText: name });
  const reads = [];
  const read = async () => ({
    loaded: await page.evaluate(() => [...document.images].every((image) => image.complete)),
    box: await row.boundingBox(),
  });
  // Called once for each reading, because it also records it. Readings are kept as texts, since
  // two equal objects would count as different in a set. Row tops of 400, 380, 380 give two
  // distinct texts and the wait goes on; 380, 380, 380 give one and it ends. A row without a box,
  // or a picture still loading, never counts as settled.
  const steady = (value) => {
    reads.push(JSON.stringify(value));
    const last = reads.slice(-3);
    return value.loaded && value.box && last.length === 3 && new Set(last).size === 1;
  };
  const { box } = await pollFrames(page, read, steady, `the "${name}" row, settled`);
  // Taken before the assertions, so the picture is there to look at when one of them fails.
  await screenshot(page, picture, { dir: screensDir });

  const where = `the "${name}" row ${JSON.stringify(box)}`;
  const list = await worryPage.getByTestId('history').boundingBox();
  const { height } = page.viewportSize();
  const bottom = box.y + box.height;
  // Boxes are measured from the window's top left corner, so a history scrolled partly above the
  // window has a negative `y`. With `list.y` at -40 the limit is 0, not -40. Half a pixel is
  // allowed for fractional layout.
  assert.ok(box.y >= Math.max(list.y, 0) - 0.5, `${where} starts inside the history`);
  // The nearer of the two lower limits counts: a history from 300 to 800 in a window 667 high lets
  // the row end at 667.5 at most.
  assert.ok(bottom <= Math.min(list.y + list.height, height) + 0.5, `${where} ends in view`);
  const covers = [worryPage.getByTestId('attachments')];
  for (const action of ACTIONS) covers.push(page.getByRole('button', { name: action }));
  for (const cover of covers) {
    // Counted first, because `boundingBox` would wait for an element that is not there, and a
    // worry without photos may have no strip.
    const other = (await cover.count()) > 0 ? await cover.boundingBox() : null;
    // Only heights are compared: the row must end above the other element or start below it. In
    // the one-column layout the buttons come before the rows, so the second case can apply.
    if (other)
      assert.ok(
        bottom <= other.y + 0.5 || box.y >= other.y + other.height - 0.5,
        `${where} clear of ${JSON.stringify(other)}`,
      );
  }
  // Probes the middle of the row one pixel inside its top and bottom, since a point right on an
  // edge could belong to a neighbour. Boxes overlapping is not the only way to be hidden; this
  // finds whatever else lies on top.
  const x = box.x + box.width / 2;
  for (const y of [box.y + 1, bottom - 1]) {
    const own = await row.evaluate(
      (element, [x, y]) => {
        const found = document.elementFromPoint(x, y);
        // The topmost element may be a part of the row or something that contains it. An element
        // laid over the row from elsewhere is neither, so it fails the check.
        return found !== null && (element.contains(found) || found.contains(element));
      },
      [x, y],
    );
    assert.ok(own, `${where} is drawn on top at ${y}`);
  }
}

/** The colours drawn in `clip` of the window, as "r,g,b" texts. */
async function coloursIn(page, clip) {
  // Sent as base64 text, because arguments to `evaluate` are serialised on their way to the page,
  // where `pixelsOf` turns the picture into pixel values.
  const shot = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(async (data) => {
    const pixels = await window.pixelsOf(data);
    const colours = new Set();
    // Each pixel takes four values, red, green, blue and alpha. The step of 4 keeps `i` on the red
    // one, and alpha is left out of the text.
    for (let i = 0; i < pixels.length; i += 4)
      colours.add(`${pixels[i]},${pixels[i + 1]},${pixels[i + 2]}`);
    return [...colours];
  }, shot);
}

/**
 * Asserts that the page `testId` shows its background along all four of its edges, never the
 * bare page beneath it, and that the window beside the app's column is one colour.
 */
async function assertBackgroundWhole(page, testId, what) {
  const pageBox = await page.getByTestId(testId).boundingBox();
  // Reduces the computed colour to the form that `coloursIn` returns: "rgb(250, 240, 230)" becomes
  // "250,240,230". Otherwise the two could not be compared as texts.
  const bare = await page
    .getByTestId(testId)
    .evaluate((element) => getComputedStyle(element).backgroundColor.match(/\d+/g).join(','));
  const { x, y, width, height } = pageBox;
  const band = 4;
  // Strips four pixels deep, lying inside the page. For a page 667 high that starts at 0, the
  // bottom strip runs from 663 to 667.
  const edges = {
    top: { x, y, width, height: band },
    bottom: { x, y: y + height - band, width, height: band },
    left: { x, y, width: band, height },
    right: { x: x + width - band, y, width: band, height },
  };
  for (const [edge, clip] of Object.entries(edges)) {
    const colours = await coloursIn(page, clip);
    // A single pixel of the bare colour is enough to fail, so even a thin gap at a corner is
    // found.
    assert.ok(!colours.includes(bare), `${what}: the bare page shows along its ${edge} edge`);
  }
  // Within this function `window` is the viewport's size, not the browser's global object.
  const window = page.viewportSize();
  // What is left of the window on both sides of the column. A column 480 wide at x = 260 in a
  // window of 1000 leaves two strips of 260. On a phone the column fills the window and both
  // strips are dropped, as a screenshot cannot have an empty clip.
  const beside = [
    { x: 0, y: 0, width: x, height: window.height },
    { x: x + width, y: 0, width: window.width - x - width, height: window.height },
  ].filter((clip) => clip.width >= 1);
  // Both sides go into one set, so they must match each other as well as be plain. With no strips
  // the set stays empty, which passes.
  const surround = new Set();
  for (const clip of beside) for (const colour of await coloursIn(page, clip)) surround.add(colour);
  assert.ok(surround.size <= 1, `${what}: beside the column ${[...surround].join(' / ')}`);
}

describe('every screen holds up', () => {
  const app = useApp();

  // The worry's length grows with the window, so that the text is too long for the ordinary layout
  // at both sizes.
  for (const [viewport, length] of [
    [VIEWPORTS.small, 330],
    [VIEWPORTS.phone, 1100],
  ]) {
    it(`keeps the buttons and the history of a ${length}-character worry in reach at ${size(viewport)}`, async () => {
      const worry = longWorry(length);
      const { page, context, errors } = await openOneWorry(app, worry, {
        viewport,
        events: history,
      });
      // The page is first drawn as usual, then measured and drawn again as one column, with
      // the worry and its buttons at the head of the history.
      await page.getByTestId('history').getByTestId('worry-text').waitFor();
      if (viewport === VIEWPORTS.small)
        await screenshot(page, `worry-page-${size(viewport)}`, { dir: screensDir });
      for (const name of ACTIONS) {
        const button = page.getByRole('button', { name, exact: true });
        // The buttons scroll along with the history in this layout, so being in reach means that
        // scrolling can bring them wholly into the window.
        await button.scrollIntoViewIfNeeded();
        await assertInWindow(page, button, `"${name}"`);
      }
      // With the worry and its buttons at the head of the column, the last row is the far end of
      // the scrolling.
      const oldest = page.getByTestId('event-row').last();
      await oldest.scrollIntoViewIfNeeded();
      await assertInWindow(page, oldest, 'the oldest history row');
      await assertAccessible(page, 'the worry page, scrolled');

      // The new row comes into view once the page has taken it.
      await page.getByRole('button', { name: 'Tell me something', exact: true }).click();
      await page.getByPlaceholder('Tell me something...').fill('it is long');
      await page.getByRole('button', { name: 'Ok' }).click();
      // The test does not scroll here: the page itself has to bring the new row into view. The
      // row's text is "You told me" followed by what was typed.
      await waitInWindow(
        page,
        page.getByTestId('event-row').filter({ hasText: 'You told me it is long' }),
      );
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  for (const viewport of Object.values(VIEWPORTS)) {
    // Run with and without a photo, because the photo strip is one of the things that could lie
    // over a new row.
    for (const attachment of [[], ['assets/images/tuckling_bg.png']]) {
      const photos = attachment.length > 0 ? 'with a photo' : 'without photos';
      it(`shows each new history row whole at ${size(viewport)}, ${photos}`, async () => {
        // Enough rows to fill the history, with times far in the past, so that what is added
        // during the test is the newest.
        const events = Array.from({ length: 6 }, (_, i) => eventJson(`Seeded ${i + 1}`, 1_000 + i));
        const worry = 'The new rows';
        const { page, context, errors } = await openHome(app, {
          viewport,
          worries: [worryJson({ id: '100001', worry, dateTime: 1, events, attachment })],
        });
        await openWorry(page, worry);
        // The number at the end is the count of photos, 0 or 1, which keeps the second run from
        // overwriting the first one's pictures.
        const picture = (name) => `worry-new-${name}-${size(viewport)}-${attachment.length}`;

        await page.getByRole('button', { name: 'Worrying Now' }).click();
        await page.getByRole('button', { name: 'Ok' }).click();
        await assertRowInView(page, 'Worried', picture('entry'));

        // Listening starts before the click; if the click were awaited first, the chooser could
        // open before anyone waited for it.
        const [chooser] = await Promise.all([
          page.waitForEvent('filechooser'),
          page.getByRole('button', { name: 'Add Worry Image' }).click(),
        ]);
        await chooser.setFiles(PHOTO);
        await assertRowInView(page, 'Worry Image', picture('image'));

        await startRecording(page);
        // Lets the recording grow before it is stopped, so that there is something to store as a
        // new row.
        await waitForFileSize(page, await recordingPath(page), 2000);
        await page.getByRole('button', { name: 'Stop Recording' }).click();
        // The sheet has to be gone before the row is measured, as it would lie on top of it.
        await page.getByRole('heading', { name: 'Talk To Dolls' }).waitFor({ state: 'detached' });
        await assertRowInView(page, 'Voice Recording', picture('recording'));
        assert.deepEqual(errors, []);
        await context.close();
      });
    }
  }

  for (const viewport of Object.values(VIEWPORTS)) {
    it(`draws the worry pages' background over the whole page at ${size(viewport)}`, async () => {
      // One open and one finished worry, so that both the worry page and the list of finished
      // worries have something to show.
      const { page, context, errors } = await openHome(app, {
        viewport,
        stored: NO_RATING,
        worries: [
          worryJson({ id: '100001', worry: 'Open', dateTime: 2 }),
          worryJson({ id: '100002', worry: 'Let go', dateTime: 1, finished: true }),
        ],
      });
      await openWorry(page, 'Open');
      // The pixels are read right after this, and a background still loading would show as the
      // bare page.
      await imagesLoaded(page);
      await assertBackgroundWhole(page, 'worry-detail', 'the worry page');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('button', { name: 'Finished worries' }).click();
      await page.getByTestId('finished-row').waitFor();
      await imagesLoaded(page);
      await screenshot(page, `finished-worries-${size(viewport)}`, { dir: screensDir });
      await assertBackgroundWhole(page, 'finished-worries', 'the finished worries');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('keeps the described layout of a worry page at an ordinary size', async () => {
    const { page, context } = await openOneWorry(app, 'A short worry', { events: history });
    // The last action buttons end where this one does or above it, so its lower edge serves as the
    // limit for the history.
    const buttons = await page.getByRole('button', { name: 'Add Worry Image' }).boundingBox();
    const rows = await page.getByTestId('history').boundingBox();
    assert.ok(rows.y >= buttons.y + buttons.height, 'the history lies below the buttons');
    // The history's lower edge must meet the window's to within a pixel. No viewport is passed on
    // opening, and the phone's height is what the page is held to.
    assert.ok(Math.abs(rows.y + rows.height - VIEWPORTS.phone.height) < 1, 'down to the bottom');
    // The oldest row sits at the bottom of the history, the newest above it.
    const [oldest, , newest] = await page.getByTestId('event-row').all();
    // In this layout the rows stand in the document oldest first but are drawn from the bottom up,
    // so the third one must have the smaller `y`.
    assert.ok((await newest.boundingBox()).y < (await oldest.boundingBox()).y, 'newest on top');
    await context.close();
  });

  for (const viewport of [VIEWPORTS.small, { width: 375, height: 667 }]) {
    it(`scrolls the settings page to its last doll pack at ${size(viewport)}`, async () => {
      const { page, context } = await openHome(app, { viewport });
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByText('Doll Pack').waitFor();
      if (viewport === VIEWPORTS.small)
        await screenshot(page, `settings-${size(viewport)}`, { dir: screensDir });
      // `nth` counts from 0, so this is the third pack.
      const last = page.getByTestId('doll-pack').nth(2);
      await last.scrollIntoViewIfNeeded();
      await assertInWindow(page, last, 'the third doll pack');
      await assertAccessible(page, 'the settings page');
      await context.close();
    });
  }

  it('draws the app in a centred column in a wide window, every dialog within its height', async () => {
    const { wide } = VIEWPORTS;
    const worry = longWorry(1100);
    const { page, context, errors } = await openHome(app, {
      viewport: wide,
      worries: [
        worryJson({ id: '100001', worry, dateTime: 1, attachment: ['/documents/photo.png'] }),
      ],
    });
    const carousel = await page.getByTestId('carousel').boundingBox();
    // The column is 480 wide with equal margins: a window of 1280 would put it at (1280 - 480) / 2
    // = 400.
    assert.deepEqual([carousel.x, carousel.width], [(wide.width - 480) / 2, 480]);
    const photo = await page.getByTestId('card-photo').boundingBox();
    // The photo's share is taken of the column, not of the window: 480 * 0.28 is 134.4, so with
    // the half pixel allowed it may be 134.9 wide.
    assert.ok(photo.width <= 480 * 0.28 + 0.5, `the card photo is ${photo.width} wide`);
    await assertInWindow(page, page.getByTestId('card-text'), 'the card text');
    await screenshot(page, `home-${size(wide)}`, { dir: screensDir });

    await openWorry(page, worry);
    await screenshot(page, `worry-page-${size(wide)}`, { dir: screensDir });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByText('Doll Pack').waitFor();
    await screenshot(page, `settings-${size(wide)}`, { dir: screensDir });
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    // Comes last because it adds a worry, which would change the home page pictured above.
    await handOver(page, `hand-over-${size(wide)}`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  for (const viewport of [VIEWPORTS.small, VIEWPORTS.phone, VIEWPORTS.wide]) {
    it(`keeps every dialog and sheet within the window, its buttons within it, at ${size(viewport)}`, async () => {
      // Checks whichever dialog is open, with no regard to its title. There must be just one, so
      // the dialog before it has to be gone first. `page` is declared further down, which works
      // because the function is not called until then.
      const shown = async (name) => {
        const dialog = page.getByRole('dialog');
        await dialog.waitFor();
        await assertInWindow(page, dialog, `the ${name} dialog`);
        await assertButtonsInside(dialog, `the ${name} dialog`);
        await screenshot(page, `dialog-${name}-${size(viewport)}`, { dir: screensDir });
      };
      const dismissed = async () => {
        await page.keyboard.press('Escape');
        await page.getByRole('dialog').waitFor({ state: 'detached' });
      };
      // The first opening of the home page asks for a rating, and hides the page beneath it.
      const worries = [worryJson({ id: '100001', worry: 'A short worry', dateTime: 1 })];
      // With a stored count of 2 this opening is the third, (2 + 1) % 3 = 0, so the rating
      // question comes up.
      const { page, context, errors } = await openPhone(app.browser, app.url, {
        viewport,
        stored: { ratingCount: '2', worries: JSON.stringify(worries) },
      });
      await shown('rating');
      await page.getByRole('button', { name: 'NO' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });

      await openWorry(page, 'A short worry');
      for (const [name, button] of [
        ['tell-me', 'Tell me something'],
        ['worrying-now', 'Worrying Now'],
        ['delete', 'Delete worry'],
        ['voice', 'Talk To Dolls'],
        ['finish', 'This worry is finished'],
      ]) {
        await page.getByRole('button', { name: button, exact: true }).click();
        await shown(name);
        // The finish dialog stays open, since its "Yes" below leads on to the outcome question.
        // For that reason it is the last in the list.
        if (name !== 'finish') await dismissed();
      }
      await page.getByRole('button', { name: 'Yes' }).click();
      // Waited for by its title: `shown` takes any dialog and could otherwise measure the finish
      // dialog while it is still closing.
      await opened(
        page,
        page.getByRole('dialog', { name: 'How did it turn out?' }),
        'the outcome question',
      );
      await shown('outcome');
      await dismissed();

      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByText('Your data').waitFor();
      await page.getByRole('button', { name: 'Set Time' }).click();
      await shown('time');
      await dismissed();
      await page.getByRole('button', { name: 'Export all worries' }).click();
      await page.getByLabel('Passphrase', { exact: true }).fill('a passphrase');
      // Two different passphrases bring up the warning, so the dialog is measured with that extra
      // line in it.
      await page.getByLabel('Passphrase again').fill('another one');
      await page.getByText('The two passphrases differ.').waitFor();
      await shown('seal');
      // The passphrases must agree before the export can go ahead.
      await page.getByLabel('Passphrase again').fill('a passphrase');
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'Export', exact: true }).click(),
      ]);
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: 'Restore from a backup' }).click(),
      ]);
      // The backup just exported is given straight back, which brings up the dialog for opening a
      // sealed file. `path` waits until the download has finished.
      await chooser.setFiles(await download.path());
      await shown('open');
      await dismissed();
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('shows the whole hand-over on a small phone', async () => {
    const { page, context } = await openHome(app, {
      viewport: VIEWPORTS.small,
      worries: [worryJson({ id: '100001', worry: longWorry(330), dateTime: 1 })],
    });
    await screenshot(page, `home-${size(VIEWPORTS.small)}`, { dir: screensDir });
    await handOver(page, `hand-over-${size(VIEWPORTS.small)}`);
    await context.close();
  });
});

/** Adds a worry and goes through its hand-over, checking that each dialog fits the window. */
async function handOver(page, picture) {
  await page.getByRole('button', { name: 'Add worry' }).click();
  await page.getByLabel('Your worry').fill('A worry for the doll');
  await page.getByRole('button', { name: 'Save Worry' }).click();
  // The transfer and the answer are two dialogs in a row, told apart by their titles, so a check
  // cannot fall on the wrong one.
  const transfer = page.getByRole('dialog', { name: 'Your worry is being transferred' });
  await transfer.waitFor();
  await assertInWindow(page, transfer, 'the transfer dialog');
  await assertAccessible(page, 'the transfer dialog');
  // Escape does not end the hand-over: it cuts the transfer short and the doll's answer follows.
  await page.keyboard.press('Escape');
  const closing = page.getByRole('dialog', { name: 'Your tuckling answers' });
  await closing.waitFor();
  await assertInWindow(page, closing, 'the closing dialog');
  await assertButtonsInside(closing, 'the closing dialog');
  await screenshot(page, picture, { dir: screensDir });
  const thanks = page.getByRole('button', { name: 'Thanks!' });
  // Must run before the click, which closes the dialog being checked.
  await assertAccessible(page, 'the closing dialog');
  await thanks.click();
  // Returns with the dialog gone, so the caller can go on with the page beneath.
  await closing.waitFor({ state: 'detached' });
}
