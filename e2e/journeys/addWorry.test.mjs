/*
 * Walks a person's path from the home page through the add-worry form, the transfer dialog and the
 * answer dialog, then reads the stored list back to check what was kept. Each journey opens a
 * phone of its own and closes its context at the end, so the journeys share only the served app
 * and the browser. Photos go in through attach, and waitForFilePhoto then holds the journey until
 * the page has really drawn one. Counts and image lists are taken at once without waiting, so each
 * follows a wait for something that shows the page has got that far.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';

import {
  assertAccessible,
  fileSize,
  imagesLoaded,
  nextFrames,
  opened,
  openPhone,
  screenshot,
  storedWorries,
  useApp,
  worryJson,
} from '../support.mjs';

const root = path.dirname(path.dirname(path.dirname(fileURLToPath(import.meta.url))));
/**
 * The file is held in memory in the form the chooser's setFiles takes. Its buffer also gives the
 * byte length that the stored copy is compared with later.
 */
const picture = (name) => ({
  name: path.basename(name),
  mimeType: 'image/png',
  buffer: readFileSync(path.join(root, 'assets/images', name)),
});
const LIBRARY_PHOTO = picture('pack2/pack_2_doll1.png');
const CAMERA_PHOTO = picture('tuckling_bg.png');

const TRANSFER_TEXT = 'Your worry is being transferred...';
const ANSWER_FIRST_LINE = 'Great! I will keep this worry with me! You can relax a bit now.';
/**
 * The order counts as well: Object.keys is compared by deepEqual, so a record with the same keys
 * written in another order fails.
 */
const RECORD_KEYS = ['id', 'worry', 'tuckling', 'date_time', 'events', 'attachment', 'is_finished'];

/** From the home page, after the splash, to the add-worry page. */
async function openAddPage(page) {
  await page.getByRole('button', { name: 'Add worry' }).click();
  await opened(page, page.getByText('I am here to worry for you'), 'the add page');
}

/** Picks `file` through the browser's file chooser that `button` opens. */
async function attach(page, button, file) {
  // The wait for the chooser starts before the click. Clicked first, the button could open the
  // chooser before anyone listens, and the wait would run out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: button }).click(),
  ]);
  // Handed back for the caller to check: null where the input has no capture attribute, as for the
  // library, and "environment" for the camera button.
  const capture = await chooser.element().getAttribute('capture');
  await chooser.setFiles(file);
  return capture;
}

/** The `src` of every loaded image inside `locator`. */
async function loadedImages(locator) {
  // Reads the images as they stand at this moment, in document order. An image that failed to load
  // is also complete, so the width is what tells it from a drawn one.
  return locator
    .locator('img')
    .evaluateAll((images) =>
      images.filter((image) => image.complete && image.naturalWidth > 0).map((image) => image.src),
    );
}

/** Waits until `locator` shows a loaded image of a file from the private file system. */
async function waitForFilePhoto(page, locator) {
  // The element is looked up once and then watched. If the app put a new element in its place,
  // this wait would go on looking at the old one.
  await page.waitForFunction(
    (element) =>
      [...element.querySelectorAll('img')].some(
        (image) => image.src.startsWith('blob:') && image.naturalWidth > 0,
      ),
    await locator.elementHandle(),
  );
}

const tapOutside = (page) => page.mouse.click(8, 8);

describe('adding a worry', () => {
  const app = useApp();

  it('writes a worry with a photo, hands it over and keeps both over a reload', async () => {
    // A worry stored beforehand shows that saving adds to the list instead of writing over it.
    const older = worryJson({ id: '100001', worry: 'An older worry', dateTime: 1_700_000_000_000 });
    const { page, context, errors } = await openPhone(app.browser, app.url, {
      stored: { worries: JSON.stringify([older]) },
    });
    // The lower bound for the record's date_time, so it has to be taken before the save.
    const started = Date.now();
    await openAddPage(page);
    await screenshot(page, 'add-worry');

    const text = 'My exams start next week\nand I have not finished revising';
    await page.getByPlaceholder('I am worried because...').fill(text);
    assert.equal(await attach(page, 'Pick photo from library', LIBRARY_PHOTO), null);
    const strip = page.getByTestId('attachment');
    await waitForFilePhoto(page, strip);
    const [libraryShown] = await loadedImages(strip);
    // A second pick takes the place of the first.
    assert.equal(await attach(page, 'Take photo', CAMERA_PHOTO), 'environment');
    // Waiting for just any file photo would pass at once on the first one, which may still be
    // shown. Only an image with another address proves that the second pick has arrived.
    await page.waitForFunction((before) => {
      const images = [...document.querySelectorAll('[data-testid="attachment"] img')];
      return images.some((image) => image.src !== before && image.naturalWidth > 0);
    }, libraryShown);
    assert.equal(await strip.count(), 1);
    await assertAccessible(page, 'the add page with a photo');
    await page.getByPlaceholder('I am worried because...').blur();
    await screenshot(page, 'add-worry-photo');

    await page.getByRole('button', { name: 'Save Worry' }).click();
    await page.getByText(TRANSFER_TEXT).waitFor();
    assert.equal(
      await page.getByText('I am here to worry for you').count(),
      0,
      'the add page has closed',
    );
    // loadedImages leaves out what is still loading, so the lists below would come out short
    // without this wait.
    await imagesLoaded(page);
    // Keeps the folder and the bare name, so that a hash in a built file's name does not matter: a
    // path ending in images/splash_doll.1a2b.png gives images/splash_doll.
    const names = async (testID) =>
      (await loadedImages(page.getByTestId(testID))).map(
        (src) => new URL(src).pathname.split('/').slice(-2).join('/').split('.')[0],
      );
    const swaying = await names('transfer-doll');
    assert.deepEqual(
      swaying,
      [
        'tuckling-sway/scene',
        'images/splash_doll',
        'tuckling-sway/twinkle1',
        'tuckling-sway/twinkle2',
        'tuckling-sway/twinkle3',
      ],
      'the swaying doll is shown: its scene, the doll and three twinkles',
    );
    const shown = await names('transfer-dialog');
    assert.ok(shown.includes('images/worry_transfer_anim'), `the transfer is shown: ${shown}`);
    // The dialog holds the five images of the swaying doll and two more, the transfer picture and
    // the riding doll: seven in all.
    assert.equal(shown.length, swaying.length + 2, `and the doll riding on it: ${shown}`);
    await screenshot(page, 'handover-transfer');

    // Closes the transfer dialog early; the next journey leaves it alone and measures how long it
    // stays.
    await tapOutside(page);
    await page.getByText(ANSWER_FIRST_LINE, { exact: false }).waitFor();
    assert.equal(await page.getByText(TRANSFER_TEXT).count(), 0);
    await screenshot(page, 'handover-closing');

    // The built-in audio plays, pauses, and goes back to play when it has played to its end.
    await page.getByRole('button', { name: 'Play worry audio' }).click();
    await page.getByRole('button', { name: 'Pause worry audio' }).click();
    await page.getByRole('button', { name: 'Play worry audio' }).click();
    // From here nothing is clicked. The button turning back to "Play worry audio" can only come
    // from the audio reaching its end.
    await page.getByRole('button', { name: 'Pause worry audio' }).waitFor();
    await page.getByRole('button', { name: 'Play worry audio' }).waitFor();

    // A tap outside leaves the answer open; "Thanks!" closes it.
    await tapOutside(page);
    // Gives the page time to react to the tap. Counted at once, the answer would still be there
    // even if the tap were about to close it.
    await nextFrames(page);
    assert.equal(await page.getByText(ANSWER_FIRST_LINE, { exact: false }).count(), 1);
    await page.getByRole('button', { name: 'Thanks!' }).click();
    await page.getByText(ANSWER_FIRST_LINE, { exact: false }).waitFor({ state: 'detached' });

    const current = page.getByTestId('current-card');
    await current.getByText('My exams start next week', { exact: false }).waitFor();
    await waitForFilePhoto(page, current);
    await screenshot(page, 'home-new-worry');

    // The older worry must come first and the new record second; anything after them lands in
    // others, which has to be empty.
    const [kept, record, ...others] = await storedWorries(page);
    assert.deepEqual([kept, others], [older, []], 'appended to the stored list');
    assert.deepEqual(Object.keys(record), RECORD_KEYS);
    assert.match(record.id, /^1\d{5}$/);
    assert.equal(record.worry, text);
    assert.match(record.tuckling, /^assets\/images\/(doll\d+|pack\d\/pack_\d_doll\d)\.png$/);
    assert.ok(
      record.date_time >= started && record.date_time <= Date.now(),
      'stamped with the time of the save',
    );
    assert.ok(Number.isInteger(record.date_time));
    assert.deepEqual(record.events, []);
    assert.equal(record.is_finished, false);
    assert.equal(record.attachment.length, 1);
    assert.match(record.attachment[0], /^\/documents\/Image-\d+-[0-9a-z]{4}\.png$/);
    // The size is that of the camera photo, so the file kept is the second pick and its bytes were
    // not re-encoded to another length.
    assert.equal(await fileSize(page, record.attachment[0]), CAMERA_PHOTO.buffer.length);

    // Blob addresses end with the page that made them, so a photo shown after the reload has been
    // read again from its stored path.
    await page.reload();
    await current.getByText('My exams start next week', { exact: false }).waitFor();
    await waitForFilePhoto(page, current);
    assert.deepEqual(await storedWorries(page), [older, record]);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('closes the transfer dialog by itself after 10 s; a removed photo is not kept', async () => {
    const { page, context, errors } = await openPhone(app.browser, app.url);
    await openAddPage(page);
    // Spaces alone count as a text and are saved as they are, unlike the empty field of the last
    // journey.
    await page.getByPlaceholder('I am worried because...').fill('   ');
    await attach(page, 'Pick photo from library', LIBRARY_PHOTO);
    await waitForFilePhoto(page, page.getByTestId('attachment'));
    await page.getByRole('button', { name: 'Remove photo' }).click();
    assert.equal(await page.getByTestId('attachment').count(), 0);

    await page.getByRole('button', { name: 'Save Worry' }).click();
    await page.getByText(TRANSFER_TEXT).waitFor();
    // The clock starts when the text is seen, slightly after the dialog opened. The measured stay
    // can thus fall a little short of 10 s, and the check below asks for more than 9000 ms.
    const shown = Date.now();
    await page.getByText(ANSWER_FIRST_LINE, { exact: false }).waitFor();
    const after = Date.now() - shown;
    assert.ok(after > 9000, `the transfer dialog stayed for its 10 s (closed after ${after} ms)`);
    assert.equal(await page.getByText(TRANSFER_TEXT).count(), 0);
    await page.getByRole('button', { name: 'Thanks!' }).click();

    const [record] = await storedWorries(page);
    assert.equal(record.worry, '   ');
    assert.deepEqual(record.attachment, []);
    assert.equal(await page.getByTestId('current-card').count(), 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps what was written and picked over a reload of the page, until the page is left', async () => {
    const { page, context, errors } = await openPhone(app.browser, app.url);
    await openAddPage(page);
    const text = 'Written just before\na reload';
    const field = page.getByPlaceholder('I am worried because...');
    await field.fill(text);
    await attach(page, 'Pick photo from library', LIBRARY_PHOTO);
    await waitForFilePhoto(page, page.getByTestId('attachment'));

    await page.reload();
    await page.getByText('I am here to worry for you').waitFor();
    assert.equal(await field.inputValue(), text);
    await waitForFilePhoto(page, page.getByTestId('attachment'));

    // Leaving by the back arrow drops the draft. The empty field here shows it gone from the form,
    // and the reload below shows that no stored copy brings it back.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await openAddPage(page);
    assert.equal(await field.inputValue(), '');
    assert.equal(await page.getByTestId('attachment').count(), 0);
    await page.reload();
    await page.getByText('I am here to worry for you').waitFor();
    assert.equal(await field.inputValue(), '');
    assert.deepEqual(await storedWorries(page), []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('does nothing with an empty text, and the back arrow leaves without saving', async () => {
    const { page, context, errors } = await openPhone(app.browser, app.url);
    await openAddPage(page);
    await page.getByRole('button', { name: 'Save Worry' }).click();
    // Nothing is expected to happen, so there is nothing to wait for. A few frames give a wrongly
    // started save the chance to show itself before the counts.
    await nextFrames(page);
    assert.equal(await page.getByText('I am here to worry for you').count(), 1);
    assert.equal(await page.getByText(TRANSFER_TEXT).count(), 0);

    await page.getByPlaceholder('I am worried because...').fill('never saved');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Add worry' }).waitFor();
    assert.deepEqual(await storedWorries(page), []);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
