/*
 * Drives the app lock in Chromium with a virtual authenticator and checks when the worries are
 * covered, when the user is asked again and what the page says if no check can be made. Apart from
 * the test on an IP number, each one opens the app with two stored worries and turns the lock on
 * first, as that makes the credential later checks use. The authenticator then passes, fails,
 * stays silent or is taken away while the page is reloaded, hidden or visited anew. Signature
 * counts of the credentials show how many checks passed. Visibility is read at once, without
 * waiting, so those assertions come after a wait for the page to settle.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  appStore,
  opened,
  openPhone,
  screenshot,
  setPageHidden,
  useApp,
  worryJson,
} from '../support.mjs';

const WORRY = 'the exam on Monday';
const FINISHED = 'the move in June';
/**
 * One open worry for the home page and one finished, whose id 123457 comes back in a typed address
 * below. The list is serialised because the store holds text.
 */
const STORED = {
  worries: JSON.stringify([
    worryJson({ id: '123456', worry: WORRY, dateTime: 1734600000000 }),
    worryJson({ id: '123457', worry: FINISHED, dateTime: 1734500000000, finished: true }),
  ]),
};

/**
 * The app on a phone-sized page whose browser has a platform authenticator: Chromium's
 * virtual one, which verifies its user while `verified` is set. A credential needs a site
 * name, not an IP number, so the app is opened as localhost.
 */
async function openWithAuthenticator(app, path = '/') {
  const url = app.url.replace('127.0.0.1', 'localhost');
  const opened = await openPhone(app.browser, url + path, { stored: STORED });
  const session = await opened.context.newCDPSession(opened.page);
  // WebAuthn has to be enabled in this session before a virtual authenticator can be added to it.
  await session.send('WebAuthn.enable');
  // The internal transport together with user verification makes the browser count this as a
  // platform authenticator. With presence simulated, prompts are answered without a touch until
  // `answers(false)`.
  const add = async () =>
    (
      await session.send('WebAuthn.addVirtualAuthenticator', {
        options: {
          protocol: 'ctap2',
          transport: 'internal',
          hasResidentKey: true,
          hasUserVerification: true,
          isUserVerified: true,
          automaticPresenceSimulation: true,
        },
      })
    ).authenticatorId;
  // Not a constant: `bringBack` adds a new authenticator with a new id, and the functions below
  // read the id at the time of the call, so they go on working after the swap.
  let authenticatorId = await add();
  const credentials = async () =>
    (await session.send('WebAuthn.getCredentials', { authenticatorId })).credentials;
  const authenticator = {
    /** Takes the authenticator away; `bringBack` adds one that holds the same credentials. */
    remove: async () => {
      // Read before the removal, since the credentials go away with their authenticator.
      const held = await credentials();
      await session.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId });
      return async () => {
        authenticatorId = await add();
        // Without its old credential the new authenticator could not answer for the id the app has
        // stored, and "Unlock" would go on failing.
        for (const credential of held) {
          await session.send('WebAuthn.addCredential', { authenticatorId, credential });
        }
      };
    },
    // With `false` the authenticator and its credential stay in place, but the user check fails.
    // That is a different case from `remove`, where nothing is there to ask.
    verifies: (isUserVerified) =>
      session.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified }),
    /** While off, a prompt waits for a touch that never comes. */
    answers: (enabled) =>
      session.send('WebAuthn.setAutomaticPresenceSimulation', { authenticatorId, enabled }),
    /** How often the browser has been asked for the app's credential. */
    asked: async () => (await credentials()).reduce((sum, { signCount }) => sum + signCount, 0),
  };
  return { ...opened, authenticator, url };
}

const worry = (page) => page.getByText(WORRY, { exact: true });
/** The settings page, where the lock is turned on, and which a reload opens again. */
const settingsPage = (page) => page.getByText('Doll Pack');
/**
 * The doll that covers the page. A count of 0 means it is gone from the page, not just hidden.
 */
const lockDoll = (page) => page.getByTestId('lock-doll');
const unlockButton = (page) => page.getByRole('button', { name: 'Unlock' });
const UNREACHABLE =
  'The authenticator the app lock was set up with cannot be reached now, so your worries stay covered.';
const NO_SCREEN_LOCK =
  'Your device has no screen lock now, so the app lock cannot protect your worries.';
const WAITING = 'Waiting for your device to confirm it is you. If nothing shows, tap Unlock.';

/** From the home page to the settings page, where the lock is switched on. */
async function turnLockOn(page) {
  // The stored worry shows that the home page has loaded, so the settings button is ready to be
  // clicked.
  await worry(page).waitFor();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('switch', { name: 'Tuckling App Lock' }).click();
  await page.getByText('Authentication successful!').waitFor();
  // The message alone would not prove that the switch followed the successful check.
  assert.equal(await page.getByRole('switch', { name: 'Tuckling App Lock' }).isChecked(), true);
  await page.getByText('does not encrypt', { exact: false }).waitFor();
}

describe('the app lock in the browser', () => {
  const app = useApp();

  it('is turned on with the platform authenticator and asked for after a reload', async () => {
    const { page, context, errors, authenticator } = await openWithAuthenticator(app);
    await turnLockOn(page);
    const credential = await appStore(page).get('appLockCredential');
    // The stored credential id is base64url text, so +, / and = may not occur in it.
    assert.match(credential, /^[A-Za-z0-9_-]{16,}$/);
    // Taken after the lock is on, because making the credential may itself count. The tests
    // compare differences, not totals.
    const asked = await authenticator.asked();

    await page.reload();
    await settingsPage(page).waitFor();
    // Exactly one more signature: the reload asked once, and not twice through a repeated start.
    assert.equal(await authenticator.asked(), asked + 1);
    assert.equal(await lockDoll(page).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps the worries covered while the authenticator fails, until "Unlock" passes', async () => {
    const { page, context, errors, authenticator } = await openWithAuthenticator(app);
    await turnLockOn(page);
    // Set before the reload, because the app asks as soon as it starts and would otherwise pass at
    // once.
    await authenticator.verifies(false);
    await page.reload();
    await page.getByText('Authentication failed!').waitFor();
    await opened(page, unlockButton(page), 'the lock page');
    // The doll must be seen and both possible pages must not: the lock was turned on in the
    // settings, while the worry is listed on the home page.
    assert.equal(await lockDoll(page).isVisible(), true);
    assert.equal(await settingsPage(page).isVisible(), false);
    assert.equal(await worry(page).isVisible(), false);
    await screenshot(page, 'lock-failed');

    await authenticator.verifies(true);
    await unlockButton(page).click();
    await settingsPage(page).waitFor();
    assert.equal(await lockDoll(page).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('asks again after more than 60 s hidden, and not after less', async () => {
    const { page, context, errors, authenticator } = await openWithAuthenticator(app);
    // The clock is replaced before the page is hidden, so that the hidden time can be skipped
    // instead of waited for.
    await page.clock.install();
    await turnLockOn(page);
    const asked = await authenticator.asked();

    await setPageHidden(page, true);
    // Out of sight, the page shows only the doll, for the tab switcher's picture.
    await lockDoll(page).waitFor();
    // 30 s is under the limit of 60 s: the doll goes by itself and the signature count stays the
    // same.
    await page.clock.fastForward(30_000);
    await setPageHidden(page, false);
    await lockDoll(page).waitFor({ state: 'detached' });
    assert.equal(await authenticator.asked(), asked);

    // The authenticator fails from here on, so the lock page stays up long enough to be looked at.
    // If it passed, the lock could open before the assertions ran.
    await authenticator.verifies(false);
    await setPageHidden(page, true);
    // 61 s is just over the limit, and this stretch alone has to exceed it.
    await page.clock.fastForward(61_000);
    await setPageHidden(page, false);
    await unlockButton(page).waitFor();
    assert.equal(await settingsPage(page).isVisible(), false);
    await authenticator.verifies(true);
    await unlockButton(page).click();
    await settingsPage(page).waitFor();
    // One more and not two: the failed check adds no signature, only the "Unlock" that passed
    // does.
    assert.equal(await authenticator.asked(), asked + 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('puts a typed address through the check', async () => {
    const { page, context, errors, authenticator, url } = await openWithAuthenticator(app);
    await turnLockOn(page);
    await authenticator.verifies(false);
    // The home page comes last on purpose: the unlock after the loop opens the address typed last,
    // and the worry waited for there is listed on the home page.
    for (const path of ['/settings', '/addWorry', '/finishedWorries/123457', '/home']) {
      // A full page load, so the app starts afresh on each address and cannot rely on an earlier
      // unlock held in memory.
      await page.goto(url + path);
      await unlockButton(page).waitFor();
      assert.equal(await worry(page).isVisible(), false, path);
      assert.equal(await page.getByText(FINISHED).isVisible(), false, path);
      assert.equal(await settingsPage(page).isVisible(), false, path);
      assert.equal(await page.getByText('Save Worry').isVisible(), false, path);
    }
    await authenticator.verifies(true);
    await unlockButton(page).click();
    await worry(page).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('stays on, keeping the worries covered and saying why, while the authenticator is missing', async () => {
    const { page, context, errors, authenticator } = await openWithAuthenticator(app);
    await turnLockOn(page);
    const bringBack = await authenticator.remove();
    await page.reload();
    await page.getByText(UNREACHABLE).waitFor();
    await unlockButton(page).waitFor();
    assert.equal(await settingsPage(page).isVisible(), false);
    assert.equal(await worry(page).isVisible(), false);
    // A missing authenticator must not switch the lock off in the store, or the next start would
    // show the worries unasked.
    assert.equal(await appStore(page).get('isAppLockEnabled'), 'true');
    await screenshot(page, 'lock-unreachable');

    await bringBack();
    // The page does not have to notice the returned authenticator by itself; the click starts a
    // new check.
    await unlockButton(page).click();
    await settingsPage(page).waitFor();
    assert.equal(await page.getByRole('switch', { name: 'Tuckling App Lock' }).isChecked(), true);
    assert.deepEqual(errors, []);
    await context.close();
  });

  // The setting is stored beforehand, as the lock cannot be turned on here through the switch.
  it('opens, staying on and saying why it cannot protect, where the browser can check nobody', async () => {
    // On an IP number the app can make no credential: the browser counts as having no authenticator.
    const { page, context, errors } = await openPhone(app.browser, app.url, {
      stored: { ...STORED, isAppLockEnabled: 'true' },
    });
    await page.getByText(NO_SCREEN_LOCK).waitFor();
    await worry(page).waitFor();
    await page.getByRole('button', { name: 'Settings' }).click();
    assert.equal(await page.getByRole('switch', { name: 'Tuckling App Lock' }).isChecked(), true);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('offers "Unlock" with a line when the authenticator does not answer, and asks anew', async () => {
    const { page, context, errors, authenticator } = await openWithAuthenticator(app);
    await turnLockOn(page);
    const asked = await authenticator.asked();
    // The prompt now stays open without passing or failing, so the page has to offer a way out
    // while it still waits.
    await authenticator.answers(false);
    await page.reload();
    await page.getByText(WAITING).waitFor();
    assert.equal(await settingsPage(page).isVisible(), false);
    // An unanswered prompt leaves no signature, so the count is unchanged.
    assert.equal(await authenticator.asked(), asked);
    await screenshot(page, 'lock-waiting');

    await authenticator.answers(true);
    // The click has to start a new prompt although the earlier one was not answered.
    await unlockButton(page).click();
    await settingsPage(page).waitFor();
    assert.equal(await authenticator.asked(), asked + 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('asks again after 60 s hidden even when the clock was set back meanwhile', async () => {
    const { page, context, errors, authenticator } = await openWithAuthenticator(app);
    await page.clock.install();
    await turnLockOn(page);
    await authenticator.verifies(false);
    await setPageHidden(page, true);
    await page.clock.fastForward(61_000);
    const now = await page.evaluate(() => Date.now());
    // The clock now reads one hour less than after the 61 s, which is 3,539 s before the moment of
    // hiding. A plain difference of the two times would be negative and so below the 60 s limit,
    // yet the lock must still ask.
    await page.clock.setSystemTime(now - 3_600_000);
    await setPageHidden(page, false);
    await unlockButton(page).waitFor();
    assert.equal(await settingsPage(page).isVisible(), false);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("keeps the worries covered through the browser's back and forward", async () => {
    const { page, context, errors, authenticator } = await openWithAuthenticator(app);
    await page.clock.install();
    await turnLockOn(page);
    await authenticator.verifies(false);
    await setPageHidden(page, true);
    await page.clock.fastForward(61_000);
    await setPageHidden(page, false);
    await unlockButton(page).waitFor();
    // The settings were opened from the home page, so the step back leads to the worries and the
    // step forward to the settings. Neither may uncover what its address shows.
    for (const step of ['back', 'forward']) {
      await (step === 'back' ? page.goBack() : page.goForward());
      await unlockButton(page).waitFor();
      assert.equal(await worry(page).isVisible(), false, step);
      assert.equal(await settingsPage(page).isVisible(), false, step);
    }
    await authenticator.verifies(true);
    await unlockButton(page).click();
    // Waits for the cover to go and not for a certain page, as this test is about the lock alone.
    await lockDoll(page).waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
