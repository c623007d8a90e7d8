/*
 * Drives one long journey through a worry's page in a real browser, with three worries seeded
 * before the app starts. The first worry gets four history entries, which are checked on screen
 * and then in the store and the private files, and again on screen after a reload. The second
 * worry is then finished and the third deleted. The row helpers poll until the list is steady,
 * because entries appear some time after the tap that adds them. The card watch must be set before
 * the confirming tap and read once the worry's page has gone.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';

import {
  fileSize,
  nextFrames,
  openHome,
  openWorry,
  pollFrames,
  recordingPath,
  screenshot,
  startRecording,
  storedWorries,
  todayText,
  useApp,
  waitForFileSize,
  worryJson,
} from '../support.mjs';

/**
 * Three steps up from this module: e2e/journeys, then e2e, then the project's root.
 */
const root = path.dirname(path.dirname(path.dirname(fileURLToPath(import.meta.url))));
/**
 * The bytes are held here as well as uploaded, so that the stored file's size can be compared with
 * them later.
 */
const PHOTO = {
  name: 'tuckling_bg.png',
  mimeType: 'image/png',
  buffer: readFileSync(path.join(root, 'assets/images/tuckling_bg.png')),
};

const UPDATED = 'Data has been updated successfully';
const DETAIL_HEADING = 'I am worried because....';

const worries = [
  worryJson({
    id: '100001',
    worry: 'The big exam on Friday',
    dateTime: 3_000,
    doll: 'assets/images/doll3.png',
  }),
  worryJson({
    id: '100002',
    worry: 'The dentist',
    dateTime: 2_000,
    doll: 'assets/images/doll7.png',
  }),
  worryJson({ id: '100003', worry: 'A silly mistake', dateTime: 1_000 }),
];

/** The history's rows as seen on screen, from the top down: the first line of each. */
async function rowsFromTop(page) {
  // All rows are measured in one call inside the page, so their positions belong to the same
  // layout. Each row gives its lines of text, such as "Worried" and the date; a line without a
  // letter, digit or underscore is dropped.
  const rows = await page.getByTestId('event-row').evaluateAll((elements) =>
    elements.map((element) => ({
      top: element.getBoundingClientRect().top,
      // Icons are glyphs of the icon font; only the texts count.
      lines: element.innerText.split('\n').filter((line) => /\w/.test(line)),
    })),
  );
  // Sorting by position makes the result the order a person sees, whatever the order of the
  // elements in the document.
  return rows.sort((a, b) => a.top - b.top).map((row) => row.lines);
}

/** Waits until the history shows `count` rows and stays so over a few frames of layout. */
async function waitForRows(page, count) {
  let last = '';
  await pollFrames(
    page,
    async () => JSON.stringify(await rowsFromTop(page)),
    (rows) => {
      // Compared with the previous read before that is overwritten. With a count of 1, reads of no
      // row, one row and the same row again pass at the third. Positions are not part of the text
      // compared, so rows that still slide count as steady once their order and words are.
      const steady = rows === last && JSON.parse(rows).length === count;
      last = rows;
      return steady;
    },
    `${count} history rows, steady`,
  );
}

/**
 * From now on, notes whether the card of `text` is ever in view once the worry's page has
 * gone; `seen()` tells, and stops watching.
 */
async function watchForCard(page, text) {
  // The label goes in as an argument, because the function runs in the page and cannot reach this
  // module's variables.
  await page.evaluate((label) => {
    // checkVisibility tells whether an element is rendered, not whether it is scrolled into the
    // window, so a card outside the window counts too.
    const inView = (selector) =>
      [...document.querySelectorAll(selector)].some((element) => element.checkVisibility());
    window.__cardSeen = false;
    // The observer runs after each batch of changes and before the next paint, so it can note a
    // card that shows for a single frame, which a poll could miss.
    window.__cardWatch = new MutationObserver(() => {
      // The card counts only when no history is rendered. The label stands inside a quoted
      // selector, so a worry's text with a double quote would break it.
      if (!inView('[data-testid="history"]') && inView(`[aria-label="${label}"]`)) {
        window.__cardSeen = true;
      }
    });
    // Attributes are watched too, since an element can be shown or hidden by a style or class
    // without being added or removed.
    window.__cardWatch.observe(document, { subtree: true, childList: true, attributes: true });
  }, `I am worried because... ${text}`);
  // The flag lives on the page's window: a reload loses it, and a second watch overwrites it. Read
  // one watch before starting the next.
  return {
    seen: () =>
      page.evaluate(() => {
        window.__cardWatch.disconnect();
        return window.__cardSeen;
      }),
  };
}

/** Plays the row's recording and waits until it has played to its end. */
async function playRecordingToEnd(page) {
  await page.getByRole('button', { name: 'Play recording' }).click();
  // Without this wait the next one could pass at once, on the button that has not changed yet. The
  // page must hold a single recording, or the button's name would match several and the click
  // would fail.
  await page.getByRole('button', { name: 'Pause playing recording' }).waitFor();
  await page.getByRole('button', { name: 'Play recording' }).waitFor();
}

describe('a worry page', () => {
  // The address and browser are filled in by a hook that runs before the tests, so they can be
  // read only inside a test's body.
  const app = useApp();

  it('keeps every kind of history entry, plays the recording, and finishes and deletes worries', async () => {
    const { page, context, errors } = await openHome(app, { worries });
    await page.getByTestId('current-card').getByText('The big exam on Friday').waitFor();
    await openWorry(page, 'The big exam on Friday');

    await page.getByRole('button', { name: 'Worrying Now' }).click();
    await page.getByText('I am worrying about this right now').waitFor();
    await page.getByRole('button', { name: 'Ok' }).click();
    // Each entry must be in the list before the next is added; the order asserted further down
    // depends on it.
    await waitForRows(page, 1);

    await page.getByRole('button', { name: 'Tell me something' }).click();
    await page.getByPlaceholder('Tell me something...').fill('revising');
    await screenshot(page, 'worry-detail-tell');
    await page.getByRole('button', { name: 'Ok' }).click();
    await waitForRows(page, 2);

    // The wait for the chooser starts together with the click, because an event fired before
    // anyone listens is lost.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Add Worry Image' }).click(),
    ]);
    await chooser.setFiles(PHOTO);
    await waitForRows(page, 3);

    await startRecording(page);
    await page.getByRole('button', { name: 'Stop Recording' }).waitFor();
    await page.getByTestId('recording-wave').waitFor();
    // Stopping only after more than 2000 bytes are on disk gives the later check for over 1000
    // bytes something to find.
    await waitForFileSize(page, await recordingPath(page), 2000);
    await screenshot(page, 'worry-detail-recording');
    await page.getByRole('button', { name: 'Stop Recording' }).click();
    await page.getByRole('heading', { name: 'Talk To Dolls' }).waitFor({ state: 'detached' });
    await waitForRows(page, 4);

    const today = todayText();
    // The screen lists the newest entry first, while the stored events below run from oldest to
    // newest.
    assert.deepEqual(await rowsFromTop(page), [
      ['Voice Recording', today],
      ['Worry Image', today],
      ['You told me revising', today],
      ['Worried', today],
    ]);
    // The test id may sit on the picture or on an element around it. A natural width above 0 means
    // the picture was decoded; one that failed to load has 0.
    await page.waitForFunction(
      () =>
        [
          ...document.querySelectorAll(
            '[data-testid="event-image"] img, img[data-testid="event-image"]',
          ),
        ].some((image) => image.src.startsWith('blob:') && image.naturalWidth > 0),
      null,
    );

    // Takes the first stored worry, so it relies on the exam staying at the head of the list as it
    // was seeded.
    const [record] = await storedWorries(page);
    assert.deepEqual(
      record.events.map((event) => event.event_name),
      ['Worried', 'You told me revising', 'Worry Image', 'Voice Recording'],
    );
    const [, , image, voice] = record.events;
    assert.match(image.event_image, /^\/documents\/Image-\d+-[0-9a-z]{4}\.png$/);
    assert.equal(await fileSize(page, image.event_image), PHOTO.buffer.length);
    assert.match(voice.event_audio, /^\/documents\/Tele-\d+\.m4a$/);
    assert.ok((await fileSize(page, voice.event_audio)) > 1000, 'the recording was written');
    // Equal dates pass, as two entries can fall in the same millisecond.
    assert.ok(voice.date >= record.events[2].date);

    await playRecordingToEnd(page);
    await screenshot(page, 'worry-detail-history');
    const history = await page.getByTestId('history').boundingBox();
    // Wheel events go to whatever lies under the mouse, so it must be over the history for the
    // history to scroll.
    await page.mouse.move(history.x + history.width / 2, history.y + history.height / 2);
    await page.mouse.wheel(0, 2000);
    await screenshot(page, 'worry-detail-history-older');

    // The reload opens the worry's page again, after the splash.
    await page.reload();
    await page.getByTestId('worry-text').getByText('The big exam on Friday').waitFor();
    await waitForRows(page, 4);
    assert.deepEqual(
      (await rowsFromTop(page)).map(([name]) => name),
      ['Voice Recording', 'Worry Image', 'You told me revising', 'Worried'],
    );
    await playRecordingToEnd(page);

    // Names match by part of their text unless exact is set, so a longer name containing "Back"
    // would match as well.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await openWorry(page, 'The dentist');
    await page.getByRole('button', { name: 'This worry is finished' }).click();
    await page.getByText('Do you want to finish this worry?').waitFor();
    // Set while the worry's page is still open, so that nothing shown between the tap and the
    // page's closing is missed.
    const dentist = await watchForCard(page, 'The dentist');
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByText(UPDATED).waitFor();
    // The count that follows reads once without waiting, so the page must have gone first.
    await page.getByText(DETAIL_HEADING).waitFor({ state: 'detached' });
    assert.equal(
      await page.getByRole('button', { name: 'I am worried because... The dentist' }).count(),
      0,
    );
    assert.equal(await dentist.seen(), false, 'the home page never shows the finished worry');
    await page.getByRole('heading', { name: 'How did it turn out?' }).waitFor();
    await page.getByRole('button', { name: 'Not now' }).click();
    await page
      .getByRole('heading', { name: 'How did it turn out?' })
      .waitFor({ state: 'detached' });

    await openWorry(page, 'A silly mistake');
    await page.getByRole('button', { name: 'Delete worry' }).click();
    await page.getByText('Do you want to delete this worry?').waitFor();
    await screenshot(page, 'worry-detail-delete');
    const mistake = await watchForCard(page, 'A silly mistake');
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByText(UPDATED).waitFor();
    await page.getByText(DETAIL_HEADING).waitFor({ state: 'detached' });
    assert.equal(
      await page.getByRole('button', { name: 'I am worried because... A silly mistake' }).count(),
      0,
    );
    assert.equal(await mistake.seen(), false, 'the home page never shows the deleted worry');

    // The back step from the home page leads to no page of a deleted or finished worry.
    await page.keyboard.press('Escape');
    // Gives the app two frames to answer the key, since the counts below do not wait for anything
    // to appear.
    await nextFrames(page);
    await page
      .getByRole('button', { name: 'I am worried because... The big exam on Friday' })
      .waitFor();
    assert.equal(await page.getByRole('button', { name: 'Back', exact: true }).count(), 0);
    assert.equal(await page.getByText('A silly mistake').count(), 0);
    assert.equal(await page.getByText('Do you want to delete this worry?').count(), 0);

    const stored = await storedWorries(page);
    // A finished worry stays in the store with its flag set, while a deleted one leaves it
    // altogether.
    assert.deepEqual(
      stored.map((worry) => [worry.id, worry.is_finished]),
      [
        ['100001', false],
        ['100002', true],
      ],
    );
    // Holds uncaught errors gathered since the page was opened, so checking it last covers the
    // whole journey.
    assert.deepEqual(errors, []);
    await context.close();
  });
});
