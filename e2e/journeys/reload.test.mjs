/*
 * Makes changes in the running app, loads it anew straight away and reads the store or the screen
 * to see whether the change survived. The first test is one long session in which later steps
 * build on what earlier ones stored, so the order of its steps matters. `reloadNow` sits between a
 * change and its check, and also clears the rating question away when it comes up. The second test
 * fills the storage, lets a save fail, then frees the space and saves the same text again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  appStore,
  homeCounted,
  loadAnew,
  openHome,
  openWorry,
  recordingPath,
  startRecording,
  storedWorries,
  useApp,
  waitForFileSize,
  waitForStored,
  worryJson,
} from '../support.mjs';

/**
 * The order counts: the checks below take the first stored worry to be "Kept worry".
 */
const seeded = [
  worryJson({ id: '100001', worry: 'Kept worry', dateTime: 3_000 }),
  worryJson({ id: '100002', worry: 'To finish', dateTime: 2_000 }),
  worryJson({ id: '100003', worry: 'To delete', dateTime: 1_000 }),
];

/**
 * Loads the app anew at once, without waiting for anything the tap started, at the home
 * page's address (a reload would open the page it was on again), and waits for home.
 */
async function reloadNow(page) {
  // The count has to be read before the load, because the opening that follows is the one being
  // predicted. A stored 1 gives (1 + 1) % 3 = 2; a stored 2 gives 0, the opening that asks.
  const count = Number(await appStore(page).get('ratingCount'));
  await loadAnew(page, '/home');
  // Every third opening of the home page asks for a rating.
  if (await homeCounted(page, (count + 1) % 3)) {
    // The question covers the home page, so the next step could not reach its buttons until it is
    // answered.
    await page.getByRole('button', { name: 'NO' }).click();
  }
}

describe('a reload right after a change', () => {
  const app = useApp();

  it('loses no saved worry, event, finish, deletion, recording or setting', async () => {
    const { page, context, errors } = await openHome(app, { worries: seeded });

    await openWorry(page, 'Kept worry');
    await page.getByRole('button', { name: 'Worrying Now' }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    await reloadNow(page);
    assert.deepEqual(
      (await storedWorries(page))[0].events.map((event) => event.event_name),
      ['Worried'],
    );

    await openWorry(page, 'Kept worry');
    await startRecording(page);
    await waitForFileSize(page, await recordingPath(page), 1000);
    // The stop comes after the file has grown, so there is a recording to lose.
    await page.getByRole('button', { name: 'Stop Recording' }).click();
    // The sheet's heading must be gone before the load, so that the stop has been taken by the
    // page.
    await page.getByRole('heading', { name: 'Talk To Dolls' }).waitFor({ state: 'detached' });
    await reloadNow(page);
    // Stored at the stop, or, when the reload came first, as the app starts again.
    const [kept] = await waitForStored(page, ([worry]) => worry.events.length === 2);
    assert.deepEqual(
      kept.events.map((event) => event.event_name),
      ['Worried', 'Voice Recording'],
    );

    await openWorry(page, 'To finish');
    await page.getByRole('button', { name: 'This worry is finished' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await reloadNow(page);
    // Looked up by id, so the check does not depend on where the worry stands in the list.
    assert.equal((await storedWorries(page)).find((w) => w.id === '100002').is_finished, true);

    await openWorry(page, 'To delete');
    await page.getByRole('button', { name: 'Delete worry' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await reloadNow(page);
    // `find` gives `undefined` when no stored worry has the id, which here means that the deletion
    // lasted.
    assert.equal(
      (await storedWorries(page)).find((w) => w.id === '100003'),
      undefined,
    );

    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('switch', { name: 'Worry Notification' }).click();
    // The load ends on the home page, so the settings have to be opened again to read the switch.
    await reloadNow(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    // One click must leave the switch off. Had the change been lost, it would be on again, as it
    // was before the click.
    assert.equal(await page.getByRole('switch', { name: 'Worry Notification' }).isChecked(), false);
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await page.getByRole('button', { name: 'Add worry' }).click();
    await page.getByPlaceholder('I am worried because...').fill('Saved just before a reload');
    await page.getByRole('button', { name: 'Save Worry' }).click();
    await reloadNow(page);
    // A new worry goes to the end of the stored list, though the home page shows it as the current
    // card.
    assert.equal((await storedWorries(page)).at(-1).worry, 'Saved just before a reload');
    await page.getByTestId('current-card').getByText('Saved just before a reload').waitFor();

    // The end state of the whole session: the two events of the first worry outlived the later
    // loads, and the deleted worry did not come back.
    assert.deepEqual(
      (await storedWorries(page)).map((w) => [w.worry, w.events.length, w.is_finished]),
      [
        ['Kept worry', 2, false],
        ['To finish', 0, true],
        ['Saved just before a reload', 0, false],
      ],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('tells when the browser storage is full and keeps what was stored', async () => {
    const { page, context } = await openHome(app, { worries: seeded });
    await page.getByTestId('current-card').getByText('Kept worry').waitFor();
    await appStore(page).fill();
    // Taken after the fill as the raw stored text, so that even a partial write by the failed save
    // would show in the comparison.
    const before = await appStore(page).get('worries');

    await page.getByRole('button', { name: 'Add worry' }).click();
    await page.getByPlaceholder('I am worried because...').fill('A worry that does not fit');
    await page.getByRole('button', { name: 'Save Worry' }).click();
    await page.getByText('Your worry could not be saved', { exact: false }).waitFor();
    // The text stays in the field after the failure, which lets the second save below go ahead
    // without typing it again.
    assert.equal(
      await page.getByPlaceholder('I am worried because...').inputValue(),
      'A worry that does not fit',
    );
    assert.equal(await appStore(page).get('worries'), before);

    await appStore(page).free();
    await page.getByRole('button', { name: 'Save Worry' }).click();
    await page.getByText('Your worry is being transferred...').waitFor();
    // Three seeded worries and the new one make 4; a failed save that had left something behind
    // would give more.
    assert.equal((await storedWorries(page)).length, 4);
    await context.close();
  });
});
