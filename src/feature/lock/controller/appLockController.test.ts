/*
 * Tests the lock's rules on the controller alone, with fakes for the store, the device check, the
 * app's activity, the private window and the messages. The groups follow the lock's life: the
 * check at start, the return after time away, and turning it on and off. Time away is measured on
 * a hand-moved clock, separate from Jest's fake timers. Since the stored lock is read in the
 * constructor, a test has to choose its stored values before the controller is built.
 */
import { AppPref } from '../../../data/appPreference';
import { FakeAppActivityWatcher } from '../../../platform/appState/fake';
import { FakeDeviceAuthentication } from '../../../platform/authentication/fake';
import { FakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import type { StoredValue } from '../../../platform/keyValueStore/port';
import { FakeScreenPrivacy } from '../../../platform/screenCapture/fake';
import { FakeMessenger } from '../../../testing/fakeMessenger';
import { CHANGE_NOT_SAVED_MESSAGE } from '../../../utils/storeChange';
import { AppLockController, LOCK_AFTER_AWAY_MS, LOCK_LOST_MESSAGE } from './appLockController';

jest.useFakeTimers();

function lockOn(stored: Record<string, StoredValue> = {}) {
  const store = new FakeKeyValueStore(stored);
  const authentication = new FakeDeviceAuthentication();
  const activity = new FakeAppActivityWatcher();
  const privacy = new FakeScreenPrivacy();
  const messenger = new FakeMessenger();
  // An object rather than a number, so that a test can move the time after the controller has been
  // given its `now` function.
  const clock = { now: 1_000_000 };
  const lock = new AppLockController({
    pref: new AppPref(store),
    authentication,
    activity,
    privacy,
    messenger,
    now: () => clock.now,
  });
  // The constructor only reads the stored lock; it is `onInit` that passes it on to the window's
  // privacy.
  lock.onInit();
  /** The app goes out of sight for `ms` and comes back. */
  const away = async (ms: number) => {
    activity.change('background');
    clock.now += ms;
    activity.change('active');
    // Lets promise callbacks that are already queued run. A check started by the return may need
    // more turns than this one, so a test that looks at its outcome has to wait further.
    await Promise.resolve();
  };
  return { lock, store, authentication, activity, privacy, messenger, clock, away };
}

const LOCKED = { isAppLockEnabled: true };

describe('AppLockController at start', () => {
  it('opens at once with the lock off, asking nobody', async () => {
    const { lock, authentication } = lockOn();
    expect(lock.isLocked).toBe(false);
    await expect(lock.unlock()).resolves.toBe(true);
    expect(authentication.prompts).toEqual([]);
  });

  it('keeps the worries covered until the owner passes, and lets them try again', async () => {
    const { lock, authentication, messenger, privacy } = lockOn(LOCKED);
    expect(privacy.isPrivate).toBe(true);
    // Covered because of `isLocked` alone: the app is in sight here, as the last check of this
    // test shows when the cover lifts with the lock still on.
    expect(lock.isCovered).toBe(true);
    authentication.answer = false;
    await expect(lock.unlock()).resolves.toBe(false);
    // A failed check sets both flags: the app stays locked, and `hasFailed` lets the gate offer
    // its button for another try.
    expect([lock.isLocked, lock.hasFailed]).toEqual([true, true]);
    expect(messenger.texts).toEqual(['Authentication failed!']);

    authentication.answer = true;
    await expect(lock.unlock()).resolves.toBe(true);
    expect([lock.isLocked, lock.hasFailed, lock.isCovered]).toEqual([false, false, false]);
    expect(authentication.prompts).toEqual([
      'Please authenticate to check your worries',
      'Please authenticate to check your worries',
    ]);
  });

  it('asks once however often it is asked to unlock meanwhile', async () => {
    const { lock, authentication } = lockOn(LOCKED);
    // The second call comes while the first check is pending and gets the same promise, so one
    // prompt answers both with true.
    const answers = await Promise.all([lock.unlock(), lock.unlock()]);
    expect(answers).toEqual([true, true]);
    expect(authentication.prompts).toHaveLength(1);
  });

  it('counts a platform error as a failure', async () => {
    const { lock, authentication } = lockOn(LOCKED);
    authentication.answer = new Error('lockout');
    // The error does not reach the caller as a rejection: `unlock` resolves to false, as it does
    // after a refusal.
    await expect(lock.unlock()).resolves.toBe(false);
    expect(lock.isLocked).toBe(true);
  });

  it('opens, keeping the lock on, on a device that can authenticate nobody', async () => {
    const { lock, authentication, messenger } = lockOn(LOCKED);
    Object.assign(authentication, { biometrics: false, deviceSupported: false });
    await expect(lock.unlock()).resolves.toBe(true);
    // The app opens for this run, but the stored setting stays on and no message appears, unlike
    // the lost credential below, which turns the lock off.
    expect([lock.isOn, messenger.texts]).toEqual([true, []]);
  });

  it('turns the lock off and says so once when the device no longer knows its credential', async () => {
    const { lock, authentication, messenger, store, privacy } = lockOn({
      ...LOCKED,
      appLockCredential: 'credential-1',
    });
    // The device now reports something other than what was stored when the lock was turned on.
    // That counts as lost rather than failed, so the app opens instead of shutting its owner out.
    authentication.enrolment = 'credential-2';
    await expect(lock.unlock()).resolves.toBe(true);
    expect(lock.isOn).toBe(false);
    expect(store.values.get('isAppLockEnabled')).toBe(false);
    expect(privacy.isPrivate).toBe(false);
    expect(messenger.texts).toEqual([LOCK_LOST_MESSAGE]);
  });
});

describe('AppLockController after a while away', () => {
  // The two rows sit on either side of the limit: 60 000 ms prompts, 59 999 ms does not.
  it.each([
    ['asks again after 60 s', LOCK_AFTER_AWAY_MS, 1],
    ['asks nothing under 60 s', LOCK_AFTER_AWAY_MS - 1, 0],
  ])('%s', async (_, ms, prompts) => {
    const { lock, authentication, away } = lockOn(LOCKED);
    await lock.unlock();
    // Forgets the prompt of the first unlock, so that the count below covers only the return.
    authentication.prompts.length = 0;
    authentication.answer = false;
    await away(ms);
    // The return starts its check without handing anyone its promise, so the test runs timers and
    // promise callbacks until nothing is left.
    await jest.runAllTimersAsync();
    expect(authentication.prompts).toHaveLength(prompts);
    // The owner is set to fail, so a prompt leaves the app locked; without one it stays open from
    // the first unlock.
    expect(lock.isLocked).toBe(prompts === 1);
  });

  it('asks nothing when the lock is off', async () => {
    const { authentication, away } = lockOn();
    await away(10 * LOCK_AFTER_AWAY_MS);
    expect(authentication.prompts).toEqual([]);
  });

  it('covers the worries while out of sight, only with the lock on', async () => {
    const on = lockOn(LOCKED);
    // Unlocks first, because a locked app is covered whatever its activity, which would hide what
    // this test looks for.
    await on.lock.unlock();
    for (const activity of ['inactive', 'background'] as const) {
      on.activity.change(activity);
      expect(on.lock.isCovered).toBe(true);
    }
    on.activity.change('active');
    expect(on.lock.isCovered).toBe(false);

    const off = lockOn();
    off.activity.change('background');
    expect(off.lock.isCovered).toBe(false);
  });

  it("does not count the time the owner spends on the prompt's own page", async () => {
    const { lock, authentication, activity, clock } = lockOn(LOCKED);
    const pending: { answer: (passed: boolean) => void } = { answer: () => {} };
    // Replaces the fake's instant answer with one that stays open until the test calls
    // `pending.answer`, so that the app can leave and return around a running check.
    authentication.authenticate = (reason) => {
      authentication.prompts.push(reason);
      return new Promise((resolve) => (pending.answer = resolve));
    };
    const unlocked = lock.unlock();
    await Promise.resolve();
    // Android's PIN page sends the app out of sight; it is back only after the answer.
    activity.change('background');
    // 120 s, twice the limit: had the departure been noted, the return would lock the app again.
    clock.now += 2 * LOCK_AFTER_AWAY_MS;
    pending.answer(true);
    await expect(unlocked).resolves.toBe(true);
    // The check is over by now, so this event is no longer ignored. It still locks nothing,
    // because 'background' came during the check and no leaving time was recorded.
    activity.change('active');
    expect(authentication.prompts).toHaveLength(1);
    expect(lock.isLocked).toBe(false);
  });
});

describe('AppLockController turning the lock on and off', () => {
  it('keeps what the device set up and makes the window private', async () => {
    const { lock, authentication, store, privacy, messenger } = lockOn();
    authentication.enrolment = 'credential-1';
    await lock.turnOn();
    expect(Object.fromEntries(store.values)).toEqual({
      isAppLockEnabled: true,
      appLockCredential: 'credential-1',
    });
    // Turning the lock on does not lock the app at once: the owner has just passed, so `isLocked`
    // stays false while the window becomes private.
    expect([lock.isOn, lock.isLocked, privacy.isPrivate]).toEqual([true, false, true]);
    expect(messenger.texts).toEqual(['Authentication successful!']);

    lock.turnOff();
    expect(Object.fromEntries(store.values)).toEqual({
      isAppLockEnabled: false,
      appLockCredential: '',
    });
    expect(privacy.isPrivate).toBe(false);
  });

  it.each([
    ['the owner cancels', { answer: false }],
    ['the platform fails', { answer: new Error('lockout') }],
    ['the device can authenticate nobody', { biometrics: false, deviceSupported: false }],
  ])('stores nothing when %s', async (_, device) => {
    const { lock, authentication, store, messenger } = lockOn();
    Object.assign(authentication, device);
    await lock.turnOn();
    // An empty store shows that `turnOn` gave up before its first write, leaving not even a
    // credential behind.
    expect(store.values.size).toBe(0);
    expect(messenger.texts).toEqual(['Authentication failed!']);
  });

  it('asks once however often the switch is tapped meanwhile', async () => {
    const { lock, authentication } = lockOn();
    // The second call finds the first one enrolling and returns straight away without a result,
    // whereas a second `unlock` would share the running check.
    await Promise.all([lock.turnOn(), lock.turnOn()]);
    expect(authentication.prompts).toHaveLength(1);
  });

  it('tells of a lock the device refuses to store, and shows it off', async () => {
    const { lock, store, privacy, messenger } = lockOn();
    // The owner passes, but the first write, the credential, already fails, so the switch is never
    // written. `isOn` and the window's privacy follow what is stored, hence both are false, and
    // the success message is left out.
    store.failWrites = true;
    await lock.turnOn();
    expect(store.values.size).toBe(0);
    expect([lock.isOn, privacy.isPrivate]).toEqual([false, false]);
    expect(messenger.texts).toEqual([CHANGE_NOT_SAVED_MESSAGE]);
  });
});
