/*
 * Drives the app in Firefox through whole journeys and checks what the page shows against what it
 * has stored. One suite runs for each kind of window: a first context makes a backup that a second
 * one restores, so the steps depend on their order. Another runs for each notification permission
 * and compares the lines under the reminder switch. Functions handed to the page cannot see this
 * module's variables, so values go in as arguments and notes come back through flags on `window`.
 */
import assert from 'node:assert/strict';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { appStore, pollFrames, storedWorries } from '../support.mjs';

import {
  chooseFile,
  downloaded,
  findByRole,
  firefoxMissing,
  openFirefoxPage,
  storedFileSize,
  tap,
  tapsTaken,
  useFirefox,
  waitForText,
} from '../firefox.mjs';

/**
 * Three steps up: from the file to `e2e/journeys`, to `e2e`, to the root. A move of this file to
 * another depth would break the path to the photo.
 */
const root = path.dirname(path.dirname(path.dirname(fileURLToPath(import.meta.url))));
const PHOTO = path.join(root, 'assets/images/pack2/pack_2_doll1.png');
const PHOTO_SIZE = readFileSync(PHOTO).length;
const WORRY = 'My exams start next week';
const DETAIL = '[data-testid="worry-detail"]';

// Where Firefox is missing the journeys are skipped and say why (CI requires it; see .ci/run).
const skip = firefoxMissing();

/** No rating prompt comes in these journeys: its count starts far below the next prompt. */
function withoutRatingPrompt() {
  // A count already stored is left alone, so a second run after a reload does not undo what the
  // app has counted since.
  if (localStorage.getItem('ratingCount') === null) localStorage.setItem('ratingCount', '-1000');
}

/** Waits until an image of one of the app's own files has loaded inside `within`. */
async function fileImageShown(page, within) {
  // `complete` is also true for an image that failed to load, so the width has to be above 0 as
  // well. The empty object fills the place of the options, and `within` reaches the page as
  // `scope`.
  await page.waitForFunction(
    (scope) =>
      [...document.querySelectorAll(`${scope} img`)].some(
        (image) => image.src.startsWith('blob:') && image.complete && image.naturalWidth > 0,
      ),
    {},
    within,
  );
}

/** Opens the worry from its card, the only one, in the middle of the home page. */
async function openWorry(page, text) {
  const card = await findByRole(page, 'button', `I am worried because... ${text}`);
  await tapsTaken(page);
  await card.click();
  // The card on the home page carries the same text, so only a find within the detail page shows
  // that the worry has opened.
  await waitForText(page, text, { within: DETAIL });
}

/**
 * Plays the history's recording and waits until it has played to its end. A short recording
 * may be over before a look from here, so the page notes that it ever played.
 */
async function playRecording(page) {
  // The observer has to be in place before the tap below, or a short recording could start and
  // stop unseen.
  await page.evaluate((scope) => {
    // While it plays, the detail page has no button named Play recording. Without a detail page
    // the chain gives undefined, not null, and so does not count as playing.
    const playing = () =>
      document.querySelector(scope)?.querySelector('[aria-label="Play recording"]') === null;
    window.__played = false;
    new MutationObserver((_, observer) => {
      if (!playing()) return;
      window.__played = true;
      observer.disconnect();
    }).observe(document.body, { subtree: true, attributes: true, childList: true });
  }, DETAIL);
  await tap(page, 'Play recording', { within: DETAIL });
  await page.waitForFunction(() => window.__played);
  // Only after the flag does the button's return mean the end; asked earlier, it could still be
  // the button from before the start.
  await findByRole(page, 'button', 'Play recording', { within: DETAIL });
}

/** The worry's files as stored: the photo's size and the recording's. */
async function storedFiles(page) {
  // Takes the first record only, enough for journeys that store a single worry. With no recording
  // among its events, `find` gives undefined and the read of `event_audio` throws.
  const [record] = await storedWorries(page);
  const recording = record.events.find((event) => event.event_name === 'Voice Recording');
  return {
    photo: await storedFileSize(page, record.attachment[0]),
    recording: await storedFileSize(page, recording.event_audio),
  };
}

const WINDOWS = [
  ['a normal window', {}],
  // Firefox refuses the private file system in private windows; IndexedDB works there.
  ['a private window', { 'browser.privatebrowsing.autostart': true }],
];

for (const [windowKind, prefs] of WINDOWS) {
  describe(`Firefox ESR, in ${windowKind}`, { skip }, () => {
    const app = useFirefox(prefs);

    it('starts, keeps a worry with a photo and a recording over a reload, exports it and restores it on a fresh profile', async () => {
      const { page, context, errors } = await openFirefoxPage(app, {
        preload: [withoutRatingPrompt],
      });
      await waitForText(page, 'Hello, I am a tuckling');

      await tap(page, 'Add worry');
      await waitForText(page, 'I am here to worry for you');
      await (
        await page.waitForSelector('textarea[placeholder="I am worried because..."]')
      ).type(WORRY);
      await chooseFile(page, 'Pick photo from library', PHOTO);
      await fileImageShown(page, '[data-testid="attachment"]');
      await tap(page, 'Save Worry');
      await waitForText(page, 'Your worry is being transferred...');
      await tap(page, 'Thanks!');
      await fileImageShown(page, '[data-testid="current-card"]');

      await openWorry(page, WORRY);
      await tap(page, 'Talk To Dolls', { within: DETAIL });
      await tap(page, 'Start Recording');
      // A missing list reads as `[]`, whose first entry is undefined, so the wait goes on until an
      // entry with a path is stored.
      const pending = await appStore(page).until(
        'pendingRecordings',
        (text) => JSON.parse(text ?? '[]')[0]?.path !== undefined,
      );
      const recordingPath = JSON.parse(pending)[0].path;
      await pollFrames(
        page,
        () => storedFileSize(page, recordingPath),
        (size) => size > 2000,
        'a recording with a moment of sound in it',
      );
      await tap(page, 'Stop Recording');
      await waitForText(page, 'Voice Recording', { within: DETAIL });
      // These sizes are the measure for the checks after the reload and after the restore. The
      // photo must match the file on disk to the byte, while the recording has only a lower bound,
      // as its length is not fixed.
      const files = await storedFiles(page);
      assert.equal(files.photo, PHOTO_SIZE, 'the photo is kept whole');
      assert.ok(files.recording > 2000, `the recording is kept: ${files.recording} bytes`);

      await page.reload();
      await waitForText(page, 'Voice Recording', { within: DETAIL });
      assert.deepEqual(await storedFiles(page), files, 'the files outlast the reload');
      // Played after the reload, so the sound has to come from storage and not from what the page
      // still held in memory.
      await playRecording(page);

      await tap(page, 'Back', { within: DETAIL });
      await tap(page, 'Settings');
      await waitForText(page, 'Your data');
      await tap(page, 'Export all worries');
      await tap(page, 'Export');
      const backup = await downloaded(app.downloads, /^tucklings-\d{4}-\d{2}-\d{2}\.tucklings$/);
      assert.deepEqual(errors, []);
      await context.close();

      const fresh = await openFirefoxPage(app, { preload: [withoutRatingPrompt] });
      await waitForText(fresh.page, 'Hello, I am a tuckling');
      await tap(fresh.page, 'Settings');
      await waitForText(fresh.page, 'Your data');
      await chooseFile(fresh.page, 'Restore from a backup', backup);
      await waitForText(fresh.page, 'Restored 1 worry with 1 recording and 1 photo.');
      // The page is given the backup by its path, so the file may go only after the restore has
      // been reported.
      rmSync(backup);
      const [restored] = await storedWorries(fresh.page);
      assert.equal(restored.worry, WORRY);
      assert.deepEqual(await storedFiles(fresh.page), files, 'the restored files are whole');

      await tap(fresh.page, 'Back');
      await openWorry(fresh.page, WORRY);
      await playRecording(fresh.page);
      assert.deepEqual(fresh.errors, []);
      await fresh.context.close();
    });
  });
}

/** Notes every request to show notifications, and whether a tap had just been made. */
function noteNotificationRequests() {
  window.__requests = [];
  // Kept before the replacement below, or the wrapper would call itself without end. `bind` keeps
  // `Notification` as `this`.
  const request = Notification.requestPermission.bind(Notification);
  Notification.requestPermission = (...args) => {
    window.__requests.push(navigator.userActivation.isActive ? 'tap' : 'no tap');
    return request(...args);
  };
}

const BLOCKED = 'Notifications are blocked for this site, so no reminder can be shown.';
const NOT_ALLOWED = 'Notifications are not allowed yet, so no reminder can be shown.';
const ONLY_WHILE_OPEN = 'Reminders come only while the app is open in this browser.';
const PROMISE = 'You will receive a notification at 08:00 AM';

/** The lines under the reminder switch. */
const reminderLines = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('div[dir="auto"]')]
      .map((element) => element.textContent)
      .filter(
        (text) => /notification|reminder/i.test(text) && !/^(Worry )?Notification$/.test(text),
      ),
  );

/**
 * Each entry holds the state for the suite's name, Firefox's value for the preference (2 blocks, 0
 * asks, 1 allows) and the lines expected, in page order.
 */
const PERMISSIONS = [
  ['blocked', 2, [BLOCKED]],
  ['not asked yet', 0, [NOT_ALLOWED, 'Allow notifications', ONLY_WHILE_OPEN]],
  ['allowed', 1, [PROMISE, ONLY_WHILE_OPEN]],
];

for (const [state, preference, lines] of PERMISSIONS) {
  describe(`Firefox ESR, where notifications are ${state}`, { skip }, () => {
    const app = useFirefox({ 'permissions.default.desktop-notification': preference });

    it('says under the reminder switch what holds, and asks only from a tap', async () => {
      const { page, context, errors } = await openFirefoxPage(app, {
        preload: [withoutRatingPrompt, noteNotificationRequests],
      });
      await waitForText(page, 'Hello, I am a tuckling');
      await tap(page, 'Settings');
      await waitForText(page, 'Your data');
      assert.deepEqual(await page.evaluate(() => window.__requests), [], 'nothing asked at start');
      // The first line is awaited because the list is then read just once, and it must match in
      // order and number.
      await waitForText(page, lines[0]);
      assert.deepEqual(await reminderLines(page), lines);

      if (state === 'not asked yet') {
        await tap(page, 'Allow notifications');
        await page.waitForFunction(() => window.__requests.length > 0);
        assert.deepEqual(await page.evaluate(() => window.__requests), ['tap']);
      }
      assert.deepEqual(errors, []);
      await context.close();
    });
  });
}
