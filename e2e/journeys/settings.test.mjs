/*
 * Drives the settings page in a browser, through the reminder, the app lock and the doll packs,
 * and then the rating prompt of the home page. The settings journeys open a phone context on the
 * shared `app`, enter through `goToSettings` and compare what the page shows with what the store
 * holds. Two of them reload the page to see that a choice comes back from the store. The journeys
 * end by checking that no errors were gathered and closing their context.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  appStore,
  assertAccessible,
  homeCounted,
  opened,
  openPhone,
  screenshot,
  useApp,
} from '../support.mjs';

/**
 * Ends in a space because the time is joined straight on, as in `${SENTENCE}08:00 AM`.
 * `goToSettings` looks for it as a part of the line and so accepts any time.
 */
const SENTENCE = 'You will receive a notification at ';

/**
 * From the home page, after the splash, to the settings page, in a browser that allows
 * notifications (the page says otherwise where they are not allowed).
 */
async function goToSettings(page) {
  await page.context().grantPermissions(['notifications']);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByText(SENTENCE, { exact: false }).waitFor();
}

/**
 * These three build locators and look nothing up by themselves, so they can be called again after
 * a reload and find the new page's controls.
 */
const reminderSwitch = (page) => page.getByRole('switch', { name: 'Worry Notification' });
const lockSwitch = (page) => page.getByRole('switch', { name: 'Tuckling App Lock' });
const setTime = (page) => page.getByRole('button', { name: 'Set Time' });

describe('the settings page', () => {
  const app = useApp();

  it('shows the reminder at 08:00 AM, the lock off and the three doll packs on an empty store', async () => {
    const { page, context, errors } = await openPhone(app.browser, app.url);
    await goToSettings(page);
    await page.getByText(`${SENTENCE}08:00 AM`).waitFor();
    assert.equal(await reminderSwitch(page).isChecked(), true);
    assert.equal(await lockSwitch(page).isChecked(), false);
    // `null` means that the attribute is missing altogether; with the reminder off it reads
    // `'true'`.
    assert.equal(await setTime(page).getAttribute('aria-disabled'), null);

    const packs = page.getByTestId('doll-pack');
    // Pairs of name and number of dolls in page order, so the comparison below checks the order
    // too. The two premium packs share a name, which leaves their place as the way to tell them
    // apart.
    const shown = [];
    for (let i = 0; i < (await packs.count()); i++) {
      const pack = packs.nth(i);
      shown.push([
        await pack.getByTestId('doll-pack-name').innerText(),
        await pack.getByTestId('doll-image').count(),
      ]);
    }
    assert.deepEqual(shown, [
      ['Freemium', 14],
      ['5 Premium Dolls', 5],
      ['5 Premium Dolls', 5],
    ]);
    // Each doll is told by its place in its pack.
    await packs.nth(0).getByRole('img', { name: 'Doll 3 of 14', exact: true }).waitFor();
    await packs.nth(2).getByRole('img', { name: 'Doll 5 of 5', exact: true }).waitFor();
    await assertAccessible(page, 'the settings page');
    await screenshot(page, 'settings');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('greys "Set Time" while the reminder is off, and keeps the switch over a reload', async () => {
    const { page, context, errors } = await openPhone(app.browser, app.url);
    await goToSettings(page);
    await reminderSwitch(page).click();
    assert.equal(await reminderSwitch(page).isChecked(), false);
    assert.equal(await setTime(page).getAttribute('aria-disabled'), 'true');
    const background = await setTime(page).evaluate(
      (element) => getComputedStyle(element).backgroundColor,
    );
    assert.equal(background, 'rgb(224, 224, 224)');
    // Playwright would wait for a disabled button to become enabled. `force` skips that wait, so
    // the click really reaches the grey button.
    await setTime(page).click({ force: true });
    assert.equal(await page.getByRole('dialog').count(), 0, 'a grey "Set Time" opens nothing');
    await page.getByText(`${SENTENCE}08:00 AM`).waitFor();
    // The store holds text, hence `'false'` and not the boolean.
    assert.equal(await appStore(page).get('isDailyNotificationRegistered'), 'false');
    await screenshot(page, 'settings-reminder-off');

    // The reload opens the settings page again, after the splash.
    await page.reload();
    await page.getByText('Doll Pack').waitFor();
    assert.equal(await reminderSwitch(page).isChecked(), false);
    // With the reminder off, the list of schedules is kept but empty, so the key still holds an
    // array.
    assert.equal(await page.evaluate(() => localStorage.getItem('webDailyNotifications')), '[]');
    assert.deepEqual(errors, []);
    await context.close();
  });

  // Midnight is the telling case: hour and minute are both 0, which a check for a truthy value
  // would take for no time at all, and on a 12-hour clock hour 0 is written as 12.
  it('moves the reminder to midnight, shown as 12:00 AM, and keeps it over a reload', async () => {
    const { page, context, errors } = await openPhone(app.browser, app.url);
    await goToSettings(page);
    await setTime(page).click();
    const input = page.getByRole('dialog').getByLabel('Time');
    // A time field gives its value as 24-hour `HH:MM` whatever the page shows, so `08:00 AM` reads
    // `08:00` here and `12:00 AM` reads `00:00`.
    assert.equal(await input.inputValue(), '08:00');
    await input.fill('00:00');
    await screenshot(page, 'settings-time-picker');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText(`${SENTENCE}12:00 AM`).waitFor();
    assert.equal(await page.getByRole('dialog').count(), 0);
    const schedules = JSON.parse(
      await page.evaluate(() => localStorage.getItem('webDailyNotifications')),
    );
    // Exactly one entry may remain: the new time takes the place of the 08:00 schedule and is not
    // added beside it. Other fields of an entry are left out of the comparison.
    assert.deepEqual(
      schedules.map(({ id, hour, minute }) => ({ id, hour, minute })),
      [{ id: 1, hour: 0, minute: 0 }],
    );

    // The reload opens the settings page again, after the splash.
    await page.reload();
    await page.getByText('Doll Pack').waitFor();
    await page.getByText(`${SENTENCE}12:00 AM`).waitFor();
    // Opening the picker again shows that it starts from the stored time and not from the 08:00 it
    // began with; Cancel must then leave that time as it is.
    await setTime(page).click();
    assert.equal(await page.getByRole('dialog').getByLabel('Time').inputValue(), '00:00');
    await page.getByRole('button', { name: 'Cancel' }).click();
    assert.equal(await page.getByRole('dialog').count(), 0);
    await page.getByText(`${SENTENCE}12:00 AM`).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('tells that a browser cannot lock the app and leaves the lock off', async () => {
    const { page, context, errors } = await openPhone(app.browser, app.url);
    await goToSettings(page);
    await page.getByText('This browser has no built-in authenticator', { exact: false }).waitFor();
    await lockSwitch(page).click();
    await page.getByText('Authentication failed!').waitFor();
    assert.equal(await lockSwitch(page).isChecked(), false);
    // `null`, not `'false'`: the failed attempt must not write the key at all.
    assert.equal(await appStore(page).get('isAppLockEnabled'), null);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('the rating prompt', () => {
  const app = useApp();

  it('asks for a rating at the third opening of the home page', async () => {
    const { page, context, errors } = await openPhone(app.browser, app.url);
    for (let opening = 1; opening <= 3; opening++) {
      if (opening > 1) await page.reload();
      // The expected count runs 1, 2, 0, since `3 % 3` is 0: the third opening shows the prompt
      // and starts the count again. The reloads stay in one context, so the count carries over
      // between openings.
      assert.equal(await homeCounted(page, opening % 3), opening === 3, `opening ${opening}`);
    }
    assert.equal(await appStore(page).get('ratingCount'), '0');
    await page
      .getByText('Please rate our worry app on the app store. Your feedback matters!')
      .waitFor();
    await opened(page, page.getByRole('dialog', { name: 'Rate the app' }), 'the rating prompt');
    await screenshot(page, 'rating-dialog');

    await page.getByRole('button', { name: 'NO' }).click();
    assert.equal(await page.getByText('Rate App').count(), 0);
    // Answering NO leaves the count at 0, so the next prompt is again a full round away.
    assert.equal(await appStore(page).get('ratingCount'), '0');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
