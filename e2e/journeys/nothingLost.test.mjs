/*
 * Checks that changes, recordings and photos survive two tabs at work, a reload in the middle of
 * something and a full storage, and that stored records cause no outside requests. The tests act
 * through the buttons a person would use, then compare the screen with the stored worries and the
 * files in the page's private file system. Saving goes on after a click returns, so they poll for
 * the expected state before they assert. Two tabs of one context share their storage, which is
 * what lets one tab see the other's changes.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { describe, it } from 'node:test';

import {
  appStore,
  fileSize,
  loadAnew,
  nextFrames,
  openHome,
  openOneWorry,
  openTab,
  openWorry,
  pollFrames,
  recordingPath,
  startRecording,
  storedWorries,
  useApp,
  waitForFileSize,
  waitForStored,
  worryJson,
} from '../support.mjs';

const GONE = 'This worry no longer exists.';

/** "Worrying Now" and its "Ok", waiting until the dialog has closed. */
async function worryingNow(page) {
  await page.getByRole('button', { name: 'Worrying Now' }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  // Called in a loop, this would otherwise click "Worrying Now" while the dialog of the round
  // before is still closing.
  await page.getByText('I am worrying about this right now').waitFor({ state: 'detached' });
}

/** The names of the files in the documents directory of the page's private file system. */
function documentNames(page) {
  // The private file system can be reached only from within the page, so the listing runs there
  // and hands back plain names. Asking for the directory without `create` fails while it is
  // missing, which gives an empty list, so this can be polled before the first file is written.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names = [];
    try {
      for await (const name of (await root.getDirectoryHandle('documents')).keys())
        names.push(name);
    } catch {
      // No directory yet: no file.
    }
    return names;
  });
}

/**
 * A worry that is not in the list counts as having no events, so a poll on the number of events
 * goes on waiting instead of throwing.
 */
const events = (worries, id) => worries.find((w) => w.id === id)?.events ?? [];

describe('nothing is lost', () => {
  const app = useApp();

  it('keeps every change made in two tabs, and shows each tab the other’s', async () => {
    // The ids run from 100001 to 100004 while the times fall from 4000 to 1000, which makes "Both
    // tabs" the newest and the current card.
    const seeded = ['Both tabs', 'Deleted meanwhile', 'Left tab', 'Right tab'].map((worry, i) =>
      worryJson({ id: String(100001 + i), worry, dateTime: 1_000 * (4 - i) }),
    );
    const { page: left, context, errors } = await openHome(app, { worries: seeded });
    await left.getByTestId('current-card').getByText('Both tabs').waitFor();
    const { page: right, errors: rightErrors } = await openTab(context, app.url);

    // One worry open in both tabs: each tab's event is added to the other's.
    await openWorry(left, 'Both tabs');
    await openWorry(right, 'Both tabs');
    await worryingNow(left);
    await right.getByRole('button', { name: 'Tell me something' }).click();
    await right.getByPlaceholder('Tell me something...').fill('from the right');
    await right.getByRole('button', { name: 'Ok' }).click();
    // Two stored events mean that neither tab wrote its own list over the other's; the second row
    // then shows that the right tab took in the left one's event too.
    await waitForStored(left, (worries) => events(worries, '100001').length === 2);
    await right.getByTestId('event-row').nth(1).waitFor();

    // Finished in one tab, it stays finished when the other adds to it.
    await left.getByRole('button', { name: 'This worry is finished' }).click();
    await left.getByRole('button', { name: 'Yes' }).click();
    await left.getByTestId('worry-detail').waitFor({ state: 'detached' });
    // How it turned out is left for later.
    await left.getByRole('button', { name: 'Not now' }).click();
    // The right tab opened this worry before it was finished. Saving that older state whole would
    // undo the finish, so the event has to be added to the record as it is stored now.
    await worryingNow(right);
    const finished = (await waitForStored(left, (w) => events(w, '100001').length === 3))[0];
    assert.equal(finished.is_finished, true);
    assert.deepEqual(
      finished.events.map((event) => event.event_name),
      ['Worried', 'You told me from the right', 'Worried'],
    );

    // A worry deleted in one tab takes no change in the other, which says so.
    await right.getByRole('button', { name: 'Back' }).click();
    // Both tabs open the worry before either deletes it; afterwards there would be no card left to
    // open on the right.
    await openWorry(right, 'Deleted meanwhile');
    await openWorry(left, 'Deleted meanwhile');
    await left.getByRole('button', { name: 'Delete worry' }).click();
    await left.getByRole('button', { name: 'Yes' }).click();
    await left.getByTestId('worry-detail').waitFor({ state: 'detached' });
    // The dialog closes as usual even though the worry is gone; the refusal comes as a message on
    // the page.
    await worryingNow(right);
    await right.getByText(GONE).waitFor();
    assert.equal(
      (await storedWorries(left)).find((w) => w.id === '100002'),
      undefined,
    );

    // A new worry in one tab shows on the other's home page.
    await right.getByRole('button', { name: 'Back' }).click();
    await left.getByRole('button', { name: 'Add worry' }).click();
    await left.getByPlaceholder('I am worried because...').fill('Added on the left');
    await left.getByRole('button', { name: 'Save Worry' }).click();
    await right
      .getByRole('button', { name: 'I am worried because... Added on the left' })
      .waitFor();

    await left.getByText('Your worry is being transferred...').waitFor();
    // Escape ends the transfer dialog early, which would otherwise stay for a few seconds; the
    // answer with its "Thanks!" follows and must be closed before another worry can be opened.
    await left.keyboard.press('Escape');
    await left.getByRole('button', { name: 'Thanks!' }).click();

    // Thirty "Ok"s at the same time in two tabs, on two worries: none is lost.
    await openWorry(left, 'Left tab');
    await openWorry(right, 'Right tab');
    // Both worries lie in the same stored list, so two saves at once that each read, change and
    // write that list could drop an event. Fifteen rounds in two tabs make thirty chances for it,
    // fifteen events for each worry.
    for (let round = 0; round < 15; round++)
      await Promise.all([worryingNow(left), worryingNow(right)]);
    const stored = await waitForStored(
      left,
      (w) => events(w, '100003').length === 15 && events(w, '100004').length === 15,
    );
    // Four seeded, one deleted and one added leave four.
    assert.equal(stored.length, 4);
    assert.deepEqual([...errors, ...rightErrors], []);
    await context.close();
  });

  it('keeps a recording that was running when the page was reloaded', async () => {
    const { page, context, errors } = await openOneWorry(app, 'Mid-sentence');
    await startRecording(page);
    // Taken before the reload, since the recording's event has to point at this very file
    // afterwards.
    const path = await recordingPath(page);
    // Waits until sound has reached the file, so that there is something to keep when the page
    // goes away.
    await waitForFileSize(page, path, 1000);
    // Loaded anew at the home page's address: a reload would open the worry's page again.
    await loadAnew(page, '/home');

    const [worry] = await waitForStored(page, ([w]) => w.events.length === 1);
    assert.deepEqual(
      worry.events.map((event) => [event.event_name, event.event_audio]),
      [['Voice Recording', path]],
    );
    // The file must still hold its sound: an event pointing at an emptied file would pass the
    // check above.
    assert.ok((await fileSize(page, path)) > 1000);
    await openWorry(page, 'Mid-sentence');
    await page.getByRole('button', { name: 'Play recording' }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('removes no photo that a stale or hostile list of recordings under way names', async () => {
    const photo = '/documents/victim.png';
    const worries = [
      worryJson({
        id: '100001',
        worry: 'With a photo',
        dateTime: 1,
        events: [{ event_name: 'Worry Image', event_image: photo, event_audio: null, date: 1 }],
      }),
    ];
    const { page, context, errors } = await openHome(app, { worries });
    // Puts a real file where the seeded event says its photo is. The icon only supplies some
    // bytes; what matters is that the file exists and has a size to compare.
    await page.evaluate(async (name) => {
      const root = await navigator.storage.getDirectory();
      const directory = await root.getDirectoryHandle('documents', { create: true });
      const file = await directory.getFileHandle(name, { create: true });
      const writable = await file.createWritable();
      await writable.write(await (await fetch('/favicon.ico')).blob());
      await writable.close();
    }, 'victim.png');
    // The entry pairs the photo's path with a worry id that does not exist, so it looks like a
    // leftover recording without an owner.
    await appStore(page).put({
      pendingRecordings: JSON.stringify([{ path: '/documents/victim.png', worryId: '999999' }]),
    });
    const size = await fileSize(page, photo);
    assert.ok(size > 0);

    await loadAnew(page, '/home');
    // An emptied list shows that the start has dealt with the entry; checking the photo sooner
    // would prove nothing.
    await appStore(page).until('pendingRecordings', (text) => text === '[]');
    assert.equal(await fileSize(page, photo), size);
    assert.deepEqual(await storedWorries(page), worries);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('removes at the next start the photo copy a reload cut off, and forgets the pick', async () => {
    const { page, context, errors } = await openOneWorry(app, 'A photo for this');
    // The copy goes on and on, as a large photo's may: the reload comes in the middle of it.
    await page.evaluate(() => {
      // A write that never settles keeps the copy unfinished for as long as the test needs. The
      // change lives in this document only, so the page loaded next has the browser's own method
      // again.
      FileSystemWritableFileStream.prototype.write = () => new Promise(() => {});
    });
    // The wait for the chooser has to be in place before the click, or its event could pass
    // unnoticed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Add Worry Image' }).click(),
    ]);
    await chooser.setFiles({
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: Buffer.alloc(64, 1),
    });
    // The file must exist before the reload; otherwise the empty directory found later would not
    // show that anything was removed.
    await pollFrames(
      page,
      () => documentNames(page),
      (names) => names.length === 1,
      'The copy',
    );

    await loadAnew(page, '/home');
    await page.getByRole('button', { name: 'Add worry' }).waitFor();
    await pollFrames(
      page,
      () => documentNames(page),
      (names) => names.length === 0,
      'No copy',
    );
    // Any empty value will do here, whether the pick was removed or blanked.
    await appStore(page).until('photoPickFor', (target) => !target);
    assert.deepEqual((await storedWorries(page))[0].events, []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens on a full storage, with its dolls, and says what it could not keep', async () => {
    const worries = [worryJson({ id: '100001', worry: 'Still mine', dateTime: 1 })];
    const { page, context, errors } = await openHome(app, { worries, full: true });
    await page.getByTestId('current-card').getByText('Still mine').waitFor();
    await page.getByText('Your change could not be saved', { exact: false }).waitFor();
    // Null shows that the packs could not be stored, so the dolls counted next are shown without a
    // saved copy.
    assert.equal(await appStore(page).get('_worriesPacks'), null);
    await page.getByRole('button', { name: 'Settings' }).click();
    // Counting starts at zero, so this waits for at least 24 doll images.
    await page.getByTestId('doll-image').nth(23).waitFor();
    // Compared as text, so that even a rewrite of the same worries in another form would be
    // noticed.
    assert.equal(await appStore(page).get('worries'), JSON.stringify(worries));
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('fetches no web address a stored record names', async () => {
    const requests = [];
    // Notes each request that arrives, whatever its path, so one list covers all the addresses
    // planted below.
    const server = createServer((request, response) => {
      requests.push(request.url);
      response.end();
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    const outside = `http://127.0.0.1:${server.address().port}`;
    // Puts an outside address in each place where the record names a picture or a sound: the doll,
    // the attachment and both kinds of event.
    const worry = worryJson({
      id: '100001',
      worry: 'From elsewhere',
      dateTime: 1,
      doll: `${outside}/doll.png`,
      attachment: [`${outside}/attachment.png`],
      events: [
        {
          event_name: 'Worry Image',
          event_image: `${outside}/event.png`,
          event_audio: null,
          date: 1,
        },
        {
          event_name: 'Voice Recording',
          event_image: null,
          event_audio: `${outside}/voice.m4a`,
          date: 2,
        },
      ],
    });
    const packs = [{ id: 7, name: 'Outside', is_default: false, packs: [`${outside}/pack.png`] }];
    const { page, context } = await openHome(app, {
      worries: [worry],
      stored: { _worriesPacks: JSON.stringify(packs) },
    });
    await openWorry(page, 'From elsewhere');
    // Sound may be loaded only when played, so the recording has to be started for its address to
    // be put to the test.
    await page.getByRole('button', { name: 'Play recording' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByText('Outside', { exact: true }).waitFor();
    // Gives pictures drawn late the time to send a request before the list is checked.
    await nextFrames(page);
    assert.deepEqual(requests, []);
    await context.close();
    // Closing calls back once the open connections have ended, so the browser context goes first.
    await new Promise((resolve) => server.close(resolve));
  });

  it('closes "Tell me something" with Escape while its field has the focus', async () => {
    const { page, context } = await openOneWorry(app, 'Quiet');
    await page.getByRole('button', { name: 'Tell me something' }).click();
    // Filling focuses the field, so the Escape that follows is sent to it and not to the page
    // around it.
    await page.getByPlaceholder('Tell me something...').fill('never mind');
    await page.keyboard.press('Escape');
    await page.getByPlaceholder('Tell me something...').waitFor({ state: 'detached' });
    // The typed text is dropped: leaving by Escape adds no event, unlike "Ok".
    assert.deepEqual((await storedWorries(page))[0].events, []);
    await context.close();
  });
});
