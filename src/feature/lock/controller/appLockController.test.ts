/*
 * Drives `AppLockController` alone, with fakes for the store, authentication, app activity, screen
 * privacy and messages. `lockOn` builds and initialises a controller on the given stored values,
 * and each test then calls `unlock`, `retry`, `turnOn` or `turnOff`, or changes the app's
 * activity. Results are read from the controller's state and from what the fakes recorded. Two
 * kinds of time are at work: Jest's timers drive the wait for an answer, while a hand-set clock
 * measures the time away.
 */
import { AppPref } from '../../../data/appPreference';
import { FakeAppActivityWatcher } from '../../../platform/appState/fake';
import { FakeDeviceAuthentication } from '../../../platform/authentication/fake';
import { FakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import type { StoredValue } from '../../../platform/keyValueStore/port';
import { FakeScreenPrivacy } from '../../../platform/screenCapture/fake';
import { FakeMessenger } from '../../../testing/fakeMessenger';
import { NoOwnerAuthenticationError } from '../../../platform/authentication/port';
import { CHANGE_NOT_SAVED_MESSAGE } from '../../../utils/storeChange';
import {
  AppLockController,
  CHECK_ANSWER_MS,
  LOCK_AFTER_AWAY_MS,
  NO_SCREEN_LOCK_NOW,
} from './appLockController';

jest.useFakeTimers();

function lockOn(stored: Record<string, StoredValue> = {}) {
  const store = new FakeKeyValueStore(stored);
  const authentication = new FakeDeviceAuthentication();
  const activity = new FakeAppActivityWatcher();
  const privacy = new FakeScreenPrivacy();
  const messenger = new FakeMessenger();
  // The controller reads both clocks through the functions below, so a test moves time by changing
  // these fields. Advancing Jest's timers leaves them as they are.
  const clock = { now: 1_000_000, monotonic: 5_000 };
  const lock = new AppLockController({
    pref: new AppPref(store),
    authentication,
    activity,
    privacy,
    messenger,
    now: () => clock.now,
    monotonicNow: () => clock.monotonic,
  });
  lock.onInit();
  /** The app goes out of sight and comes back `ms` later, the device clock `wall` later. */
  const away = async (ms: number, wall = ms) => {
    // The clocks move between the two changes, so the controller sees the time only on return.
    // Giving `wall` its own value makes the device clock disagree with the monotonic one.
    activity.change('background');
    clock.now += wall;
    clock.monotonic += ms;
    activity.change('active');
    await Promise.resolve();
  };
  return { lock, store, authentication, activity, privacy, messenger, clock, away };
}

const LOCKED = { isAppLockEnabled: true };
const REASON = 'Please authenticate to check your worries';

describe('AppLockController at start', () => {
  it('opens at once with the lock off, asking nobody', async () => {
    const { lock, authentication } = lockOn();
    expect(lock.isLocked).toBe(false);
    await expect(lock.unlock()).resolves.toBe(true);
    expect(authentication.prompts).toEqual([]);
  });

  it('keeps the worries covered until the owner passes, and lets them try again', async () => {
    const { lock, authentication, messenger, privacy } = lockOn(LOCKED);
    // Privacy and cover are in place from `onInit` on, before anyone has called `unlock`.
    expect(privacy.isPrivate).toBe(true);
    expect(lock.isCovered).toBe(true);
    authentication.answer = false;
    await expect(lock.unlock()).resolves.toBe(false);
    // The offer is what makes the gate show its "Unlock" button; without it a failed check would
    // leave the user with no way to try again.
    expect([lock.isLocked, lock.offer]).toEqual([true, 'failed']);
    expect(messenger.texts).toEqual(['Authentication failed!']);

    authentication.answer = true;
    await expect(lock.unlock()).resolves.toBe(true);
    expect([lock.isLocked, lock.offer, lock.isCovered]).toEqual([false, null, false]);
    expect(authentication.prompts).toEqual([
      'Please authenticate to check your worries',
      'Please authenticate to check your worries',
    ]);
  });

  it('asks once however often it is asked to unlock meanwhile', async () => {
    const { lock, authentication } = lockOn(LOCKED);
    // The second call starts before the first has settled, so it has to join the running prompt
    // and share its answer.
    const answers = await Promise.all([lock.unlock(), lock.unlock()]);
    expect(answers).toEqual([true, true]);
    expect(authentication.prompts).toHaveLength(1);
  });

  it('counts a platform error as a failure', async () => {
    const { lock, authentication } = lockOn(LOCKED);
    authentication.answer = new Error('lockout');
    await expect(lock.unlock()).resolves.toBe(false);
    expect(lock.isLocked).toBe(true);
  });

  it.each([
    ['can authenticate nobody', { biometrics: false, deviceSupported: false }],
    ['says so only once asked', { answer: new NoOwnerAuthenticationError('passcode_not_set') }],
  ])(
    'opens, keeping the lock on and saying once why it cannot protect, on a device that %s',
    async (_, device) => {
      const { lock, authentication, messenger, store, privacy, away } = lockOn(LOCKED);
      Object.assign(authentication, device);
      await expect(lock.unlock()).resolves.toBe(true);
      // The app opens because nobody could ever pass, but the setting and the private window stay,
      // so the lock is not silently turned off.
      expect([lock.isOn, store.values.get('isAppLockEnabled'), privacy.isPrivate]).toEqual([
        true,
        true,
        true,
      ]);
      await away(LOCK_AFTER_AWAY_MS);
      await jest.runAllTimersAsync();
      expect(lock.isLocked).toBe(false);
      // One message in all, although the app has since been away for the full 60 s and come back.
      expect(messenger.shown).toEqual([{ kind: 'error', text: NO_SCREEN_LOCK_NOW }]);
    },
  );

  it('keeps the worries covered, offering to try again, while the credential is out of reach', async () => {
    const { lock, authentication, messenger, store, privacy } = lockOn({
      ...LOCKED,
      appLockCredential: 'credential-1',
    });
    authentication.enrolment = 'credential-2';
    await expect(lock.unlock()).resolves.toBe(false);
    expect([lock.isLocked, lock.isCovered, lock.offer]).toEqual([true, true, 'unreachable']);
    // The stored credential is neither cleared nor replaced by the device's `credential-2`. Only
    // this lets the retry below pass once `credential-1` is back.
    expect(Object.fromEntries(store.values)).toEqual({
      ...LOCKED,
      appLockCredential: 'credential-1',
    });
    expect([lock.isOn, privacy.isPrivate, messenger.texts]).toEqual([true, true, []]);

    authentication.enrolment = 'credential-1';
    await expect(lock.retry()).resolves.toBe(true);
    expect([lock.isLocked, lock.offer]).toEqual([false, null]);
  });
});

describe('AppLockController while the check has not answered', () => {
  it('offers "Unlock" after a few seconds, which asks anew in place of the silent prompt', async () => {
    const { lock, authentication, messenger } = lockOn(LOCKED);
    authentication.holds = true;
    const first = lock.unlock();
    await jest.advanceTimersByTimeAsync(CHECK_ANSWER_MS - 1);
    expect(lock.offer).toBeNull();
    // A tap meanwhile joins the prompt just shown.
    void lock.retry();
    await jest.advanceTimersByTimeAsync(1);
    // The early tap added no second prompt and called none off: before the offer appears, `retry`
    // only joins the check under way.
    expect([authentication.prompts, authentication.calledOff]).toEqual([[REASON], []]);
    expect([lock.isLocked, lock.offer]).toEqual([true, 'waiting']);

    const second = lock.retry();
    // Moves no time, but lets pending promises run, so that the new prompt has replaced the old
    // one.
    await jest.advanceTimersByTimeAsync(0);
    expect(authentication.calledOff).toEqual([REASON]);
    // The offer stays up while the second prompt is open, so the user can tap again if that one is
    // silent too.
    expect([lock.isLocked, lock.offer]).toEqual([true, 'waiting']);
    authentication.release();
    await expect(second).resolves.toBe(true);
    // The first caller is not told `false` when its prompt is called off; it gets the answer of
    // the prompt that took its place.
    await expect(first).resolves.toBe(true);
    // The prompt called off is no failure of the owner's.
    expect([lock.isLocked, lock.offer, messenger.texts]).toEqual([false, null, []]);
    expect(authentication.prompts).toHaveLength(2);
  });

  it('offers nothing when the check answers in time', async () => {
    const { lock, authentication } = lockOn(LOCKED);
    authentication.holds = true;
    const unlocked = lock.unlock();
    await jest.advanceTimersByTimeAsync(CHECK_ANSWER_MS - 1);
    authentication.release();
    await expect(unlocked).resolves.toBe(true);
    // Runs past the moment when the offer would have appeared, to show that an answer 1 ms before
    // the limit cancels it for good.
    await jest.runAllTimersAsync();
    expect([lock.isLocked, lock.offer]).toEqual([false, null]);
  });
});

describe('AppLockController after a while away', () => {
  const HOUR = 3_600_000;
  // The columns are the monotonic time away, the device clock's change and the prompts expected.
  // Either clock reaching 60 s is enough: with the device clock an hour back the monotonic one
  // still shows 60 s, and after a sleep that leaves the monotonic clock at 0 the device clock
  // shows them. At 59,999 ms on both, nothing is asked.
  it.each([
    ['asks again after 60 s', LOCK_AFTER_AWAY_MS, LOCK_AFTER_AWAY_MS, 1],
    ['asks nothing under 60 s', LOCK_AFTER_AWAY_MS - 1, LOCK_AFTER_AWAY_MS - 1, 0],
    ['asks again after 60 s with the device clock set back', LOCK_AFTER_AWAY_MS, -HOUR, 1],
    ['asks again after 60 s of a sleep the monotonic clock missed', 0, LOCK_AFTER_AWAY_MS, 1],
  ])('%s', async (_, ms, wall, prompts) => {
    const { lock, authentication, away } = lockOn(LOCKED);
    await lock.unlock();
    authentication.prompts.length = 0;
    // Refusing keeps the app locked after a new prompt. If the owner passed, `isLocked` would be
    // false in every row and prove nothing.
    authentication.answer = false;
    await away(ms, wall);
    await jest.runAllTimersAsync();
    expect(authentication.prompts).toHaveLength(prompts);
    expect(lock.isLocked).toBe(prompts === 1);
  });

  it('asks nothing when the lock is off', async () => {
    const { authentication, away } = lockOn();
    await away(10 * LOCK_AFTER_AWAY_MS);
    expect(authentication.prompts).toEqual([]);
  });

  it('covers the worries while out of sight, only with the lock on', async () => {
    const on = lockOn(LOCKED);
    await on.lock.unlock();
    for (const activity of ['inactive', 'background'] as const) {
      on.activity.change(activity);
      expect(on.lock.isCovered).toBe(true);
    }
    // No time has passed on either clock, so the cover goes without a new prompt.
    on.activity.change('active');
    expect(on.lock.isCovered).toBe(false);

    const off = lockOn();
    off.activity.change('background');
    expect(off.lock.isCovered).toBe(false);
  });

  it("does not count the time the owner spends on the prompt's own page", async () => {
    const { lock, authentication, activity, clock } = lockOn(LOCKED);
    const pending: { answer: (passed: boolean) => void } = { answer: () => {} };
    // Replaces the fake's method with one that stays open until the test answers. `pending.answer`
    // does nothing until this has been called, so the answer must come after the prompt.
    authentication.authenticate = (reason) => {
      authentication.prompts.push(reason);
      return new Promise((resolve) => (pending.answer = resolve));
    };
    const unlocked = lock.unlock();
    await Promise.resolve();
    // Android's PIN page sends the app out of sight; it is back only after the answer.
    activity.change('background');
    // 120 s on the device clock, twice the limit and enough to lock again if this were counted as
    // time away.
    clock.now += 2 * LOCK_AFTER_AWAY_MS;
    pending.answer(true);
    await expect(unlocked).resolves.toBe(true);
    // The return comes after the answer, when no prompt is open any more, and still must not start
    // a new check.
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
    // Turning the lock on does not lock the app, as the owner has just passed the check.
    expect([lock.isOn, lock.isLocked, privacy.isPrivate]).toEqual([true, false, true]);
    expect(messenger.texts).toEqual(['Authentication successful!']);

    lock.turnOff();
    expect(Object.fromEntries(store.values)).toEqual({
      isAppLockEnabled: false,
      appLockCredential: '',
    });
    expect(privacy.isPrivate).toBe(false);
  });

  // Unlike at start, a device that can authenticate nobody counts as a plain failure here: a lock
  // that could not protect is never turned on. The store stays empty, without even a `false`
  // written.
  it.each([
    ['the owner cancels', { answer: false }],
    ['the platform fails', { answer: new Error('lockout') }],
    ['the device can authenticate nobody', { biometrics: false, deviceSupported: false }],
  ])('stores nothing when %s', async (_, device) => {
    const { lock, authentication, store, messenger } = lockOn();
    Object.assign(authentication, device);
    await lock.turnOn();
    expect(store.values.size).toBe(0);
    expect(messenger.texts).toEqual(['Authentication failed!']);
  });

  it('asks once however often the switch is tapped meanwhile', async () => {
    const { lock, authentication } = lockOn();
    // Both calls are made before either has settled, like two quick taps.
    await Promise.all([lock.turnOn(), lock.turnOn()]);
    expect(authentication.prompts).toHaveLength(1);
  });

  it('tells of a lock the device refuses to store, and shows it off', async () => {
    const { lock, store, privacy, messenger } = lockOn();
    store.failWrites = true;
    await lock.turnOn();
    expect(store.values.size).toBe(0);
    expect([lock.isOn, privacy.isPrivate]).toEqual([false, false]);
    // The owner did pass, but the success message is held back because the lock was not stored;
    // the one message tells of the failed write.
    expect(messenger.texts).toEqual([CHANGE_NOT_SAVED_MESSAGE]);
  });
});
