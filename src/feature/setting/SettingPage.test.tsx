/*
 * Drives the settings page through the whole running app, with fakes in place of the device's
 * notifications, authentication and messages. A test presses or flips controls found by their
 * accessible role, lets pending work finish with advance(0), then compares the screen, the stored
 * values and the calls the fakes recorded. openSettings empties those recordings first, so an
 * expected list holds only what the test itself caused.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { StoredValue } from '../../platform/keyValueStore/port';
import { advance, renderApp } from '../../testing/renderApp';
import { tapOutside } from '../../testing/tapOutside';
import { DAILY_NOTIFICATION_BODY } from '../../utils/notificationController';
import type { NotificationAccess } from '../../platform/notifications/port';
import {
  LOCK_UNAVAILABLE,
  NOTIFICATIONS_BLOCKED,
  NOTIFICATIONS_NOT_ALLOWED,
  NOTIFICATIONS_UNSUPPORTED,
  ONLY_WHILE_OPEN,
  SCREENSHOTS_BLOCKED,
} from './SettingPage';

jest.useFakeTimers();

/**
 * The recorded call expected for a reminder at this time. It carries the same id as `cancel`
 * below, so cancelling removes the reminder that was scheduled before.
 */
const daily = (hour: number, minute: number) => ({
  call: 'scheduleDaily',
  notification: { id: 1, title: 'Worry Notification', body: DAILY_NOTIFICATION_BODY, hour, minute },
});
const cancel = { call: 'cancel', id: 1 };

/**
 * Starts the app, opens the settings from the home page and forgets the start-up calls;
 * `access` is what the device says about showing notifications.
 */
async function openSettings(
  stored: Record<string, StoredValue> = {},
  {
    access = 'granted',
    onlyWhileOpen = false,
  }: { access?: NotificationAccess; onlyWhileOpen?: boolean } = {},
) {
  // The app starts before the access is set, and the page is opened after, so the page reads the
  // given access when it opens.
  const app = await renderApp(stored);
  Object.assign(app.notifications, { state: access, onlyWhileOpen });
  fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
  await advance(0);
  // Emptied in place, not replaced, so the fakes go on recording into the very arrays the tests
  // compare.
  app.notifications.calls.length = 0;
  app.authentication.prompts.length = 0;
  return app;
}

/**
 * These are functions, not stored elements, so each use looks at the screen as it is drawn at that
 * moment.
 */
const reminderSwitch = () => screen.getByRole('switch', { name: 'Worry Notification' });
const lockSwitch = () => screen.getByRole('switch', { name: 'Tuckling App Lock' });
const setTime = () => screen.getByRole('button', { name: 'Set Time' });
/**
 * getByText throws when the sentence is missing, so finding it already proves the time shown.
 */
const sentence = (time: string) => screen.getByText(`You will receive a notification at ${time}`);

/**
 * Sends the switch's own change event, then lets the controller's asynchronous work finish before
 * the caller checks anything.
 */
async function flip(control: ReturnType<typeof screen.getByRole>, value: boolean) {
  fireEvent(control, 'valueChange', value);
  await advance(0);
}

/** Turns the wheels of the open time picker to `hour`:`minute` (local time). */
function turnPicker(hour: number, minute: number) {
  // Today's date with only the time replaced; the tests look at the hour and minute alone.
  const picked = new Date();
  picked.setHours(hour, minute, 0, 0);
  // Imitates the native picker's event. It only turns the wheels; the time is not stored until OK
  // is pressed.
  fireEvent(screen.getByTestId('time-picker'), 'change', {
    nativeEvent: { timestamp: picked.getTime() },
  });
}

describe('SettingPage', () => {
  // With nothing stored, the reminder is on at 08:00 and the app lock is off.
  it('shows the defaults of an empty store and every doll pack with all its dolls', async () => {
    await openSettings();
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeOnTheScreen();
    for (const title of [
      'Notification',
      'App Lock',
      'Doll Pack',
      'Get your app unlocked by your phone lock.',
    ]) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    expect(sentence('08:00 AM')).toBeOnTheScreen();
    expect(reminderSwitch()).toBeChecked();
    expect(setTime()).toBeEnabled();
    expect(lockSwitch()).not.toBeChecked();

    // Two packs share a name, so the packs are compared by position and number of dolls.
    const packs = screen.getAllByTestId('doll-pack');
    const shown = packs.map((pack) => [
      within(pack).getByTestId('doll-pack-name').props.children,
      within(pack).queryAllByTestId('doll-image').length,
    ]);
    expect(shown).toEqual([
      ['Freemium', 14],
      ['5 Premium Dolls', 5],
      ['5 Premium Dolls', 5],
    ]);
    // Each doll is named by its place in its pack.
    const names = (pack: (typeof packs)[number]) =>
      within(pack)
        .queryAllByTestId('doll-image')
        .map((doll) => doll.props.accessibilityLabel);
    expect(names(packs[0]).slice(0, 3)).toEqual(['Doll 1 of 14', 'Doll 2 of 14', 'Doll 3 of 14']);
    expect(names(packs[0])[13]).toBe('Doll 14 of 14');
    expect(names(packs[2])).toEqual([1, 2, 3, 4, 5].map((n) => `Doll ${n} of 5`));
  });

  it('reloads the packs from the store when it opens; an empty pack shows its name only', async () => {
    // Uses renderApp directly, because the store has to change after the start and before the page
    // opens; openSettings leaves no room between the two.
    const app = await renderApp();
    // The start-up has already written the packs, so the value exists here.
    const stored = JSON.parse(app.store.getString('_worriesPacks')!);
    app.store.set(
      '_worriesPacks',
      JSON.stringify([...stored, { id: 7, name: 'Empty pack', is_default: false, packs: [] }]),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await advance(0);
    const packs = screen.getAllByTestId('doll-pack');
    // The three packs from the start-up and the added one.
    expect(packs).toHaveLength(4);
    expect(within(packs[3]).getByText('Empty pack')).toBeOnTheScreen();
    expect(within(packs[3]).queryAllByTestId('doll-image')).toHaveLength(0);
  });

  describe('the reminder switch', () => {
    // Only the hour is stored; the missing minute counts as 0, which gives 09:00 PM.
    it('off cancels the reminder, greys "Set Time" and keeps the stored time in the sentence', async () => {
      const { notifications, store, overlays } = await openSettings({
        dailyNotificationTimeHour: 21,
      });
      await flip(reminderSwitch(), false);
      expect(store.getBoolean('isDailyNotificationRegistered')).toBe(false);
      // Turning the reminder off cancels and schedules nothing in its place.
      expect(notifications.calls).toEqual([cancel]);
      expect(reminderSwitch()).not.toBeChecked();
      expect(setTime()).toBeDisabled();
      // Pressing the greyed button must open no picker, so being disabled is checked by effect as
      // well as by look.
      fireEvent.press(setTime());
      await advance(0);
      expect(overlays.hasOpen).toBe(false);
      expect(sentence('09:00 PM')).toBeOnTheScreen();
    });

    it('on again cancels, then schedules at the stored time', async () => {
      const { notifications, store } = await openSettings({
        isDailyNotificationRegistered: false,
        dailyNotificationTimeHour: 6,
        dailyNotificationTimeMinute: 45,
      });
      expect(setTime()).toBeDisabled();
      await flip(reminderSwitch(), true);
      expect(store.getBoolean('isDailyNotificationRegistered')).toBe(true);
      // Cancelling comes first; both calls use id 1, so in the other order the new reminder would
      // be removed again.
      expect(notifications.calls).toEqual([cancel, daily(6, 45)]);
      expect(setTime()).toBeEnabled();
      // One reminder remains, at the stored time.
      expect([...notifications.scheduled.values()]).toEqual([daily(6, 45).notification]);
    });
  });

  describe('when the reminder cannot be shown', () => {
    // queryByRole gives null instead of throwing, so the tests can also check that the button is
    // absent.
    const allow = () => screen.queryByRole('button', { name: 'Allow notifications' });

    // Each kind of access that stops reminders has its own line, shown in place of the sentence
    // with the time.
    it.each<[NotificationAccess, string]>([
      ['blocked', NOTIFICATIONS_BLOCKED],
      ['ask', NOTIFICATIONS_NOT_ALLOWED],
      ['unsupported', NOTIFICATIONS_UNSUPPORTED],
    ])('says so under the switch instead of promising the time (%s)', async (access, line) => {
      await openSettings({}, { access });
      expect(screen.getByText(line)).toBeOnTheScreen();
      expect(screen.queryByText(/You will receive a notification at/)).toBeNull();
      // The button is offered only where asking can still change something; blocked and
      // unsupported get the line alone.
      expect(allow() !== null).toBe(access === 'ask');
    });

    // With the switch off no reminder is due, so blocked notifications are not mentioned.
    it('keeps the described sentence while the switch is off', async () => {
      await openSettings({ isDailyNotificationRegistered: false }, { access: 'blocked' });
      expect(sentence('08:00 AM')).toBeOnTheScreen();
      expect(screen.queryByText(NOTIFICATIONS_BLOCKED)).toBeNull();
    });

    it('asks from a tap on "Allow notifications", then shows what holds', async () => {
      const { notifications } = await openSettings({}, { access: 'ask' });
      // Opening the page does not ask for access by itself; that waits for a tap.
      expect(notifications.calls).toEqual([]);
      fireEvent.press(allow()!);
      await advance(0);
      // Asking does not schedule again: the request is the only call.
      expect(notifications.calls).toEqual([{ call: 'requestAccess' }]);
      expect(sentence('08:00 AM')).toBeOnTheScreen();
      expect(allow()).toBeNull();
    });

    it('says so when the person refuses', async () => {
      const { notifications } = await openSettings({}, { access: 'ask' });
      // Sets what the fake replies to the next request; the page was opened while the access was
      // still "ask".
      notifications.answer = 'blocked';
      fireEvent.press(allow()!);
      await advance(0);
      expect(screen.getByText(NOTIFICATIONS_BLOCKED)).toBeOnTheScreen();
      // After a refusal the button goes too, as the access is now blocked and no longer "ask".
      expect(allow()).toBeNull();
    });

    it('asks when the switch is turned on, after scheduling', async () => {
      const { notifications } = await openSettings(
        { isDailyNotificationRegistered: false },
        { access: 'ask' },
      );
      await flip(reminderSwitch(), true);
      // The reminder is scheduled before access is requested, so it is already in place when the
      // person allows it.
      expect(notifications.calls).toEqual([cancel, daily(8, 0), { call: 'requestAccess' }]);
      expect(sentence('08:00 AM')).toBeOnTheScreen();
    });

    it('says where reminders come only while the app is open, unless none can come', async () => {
      await openSettings({}, { onlyWhileOpen: true });
      expect(screen.getByText(ONLY_WHILE_OPEN)).toBeOnTheScreen();
      expect(sentence('08:00 AM')).toBeOnTheScreen();
      // Removes the first app, so that the second openSettings starts alone and its queries cannot
      // match the old screen.
      screen.unmount();
      await openSettings({}, { onlyWhileOpen: true, access: 'blocked' });
      // When nothing can be shown, the line about reminders coming only while the app is open
      // would mislead, so it is left out.
      expect(screen.queryByText(ONLY_WHILE_OPEN)).toBeNull();
    });
  });

  describe('the time picker', () => {
    it('opens preset to the stored time', async () => {
      await openSettings({ dailyNotificationTimeHour: 13, dailyNotificationTimeMinute: 7 });
      fireEvent.press(setTime());
      await advance(0);
      // The picker receives a timestamp; turning it back into a Date compares the local hour and
      // minute.
      const preset = new Date(screen.getByTestId('time-picker').props.date as number);
      expect([preset.getHours(), preset.getMinutes()]).toEqual([13, 7]);
    });

    // The edges of the 12-hour clock: hour 0 shows as 12 AM, hour 12 stays 12 but becomes PM, and
    // 23 becomes 11 PM.
    it.each([
      [0, 0, '12:00 AM'],
      [12, 30, '12:30 PM'],
      [23, 59, '11:59 PM'],
    ])(
      'confirming %i:%i stores it, shows %s and moves the reminder there',
      async (hour, minute, shown) => {
        const { notifications, store, overlays } = await openSettings();
        fireEvent.press(setTime());
        await advance(0);
        turnPicker(hour, minute);
        fireEvent.press(screen.getByRole('button', { name: 'OK' }));
        await advance(0);
        expect(overlays.hasOpen).toBe(false);
        // Hour and minute are stored separately, in 24-hour form, whatever the sentence shows.
        expect([
          store.getNumber('dailyNotificationTimeHour'),
          store.getNumber('dailyNotificationTimeMinute'),
        ]).toEqual([hour, minute]);
        expect(sentence(shown)).toBeOnTheScreen();
        // Confirming a new time cancels the old reminder and schedules one at the new time.
        expect(notifications.calls).toEqual([cancel, daily(hour, minute)]);
      },
    );

    it.each([
      ['with "Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
      ['by a tap outside', tapOutside],
    ])('dismissed %s, changes nothing', async (_, dismiss) => {
      const { notifications, store, overlays } = await openSettings();
      fireEvent.press(setTime());
      await advance(0);
      // The wheels are turned first, so that dismissing has a real change to throw away.
      turnPicker(5, 15);
      await dismiss();
      await advance(0);
      expect(overlays.hasOpen).toBe(false);
      // Nothing was written at all; the 08:00 in the sentence is the default.
      expect(store.getNumber('dailyNotificationTimeHour')).toBeUndefined();
      expect(sentence('08:00 AM')).toBeOnTheScreen();
      expect(notifications.calls).toEqual([]);
    });
  });

  describe('the app lock', () => {
    it('turns on after a successful authentication and tells so', async () => {
      const { authentication, messenger, store } = await openSettings();
      await flip(lockSwitch(), true);
      // The person is asked once, and the lock is stored only after that succeeds.
      expect(authentication.prompts).toEqual(['Please authenticate to check your worries']);
      expect(store.getBoolean('isAppLockEnabled')).toBe(true);
      expect(lockSwitch()).toBeChecked();
      expect(messenger.shown).toEqual([{ kind: 'message', text: 'Authentication successful!' }]);
    });

    // The last column is the number of prompts: 0 when the device cannot authenticate anyone,
    // since asking would be pointless, and 1 when the person was asked and it failed or threw.
    it.each([
      ['the device can authenticate nobody', { biometrics: false, deviceSupported: false }, 0],
      ['the user fails or cancels', { answer: false }, 1],
      ['the platform reports an error', { answer: new Error('lockout') }, 1],
    ])('stays off when %s', async (_, device, prompts) => {
      const { authentication, messenger, store } = await openSettings();
      Object.assign(authentication, device);
      await flip(lockSwitch(), true);
      expect(authentication.prompts).toHaveLength(prompts);
      // Still undefined rather than false: a failed attempt leaves the stored setting untouched.
      expect(store.getBoolean('isAppLockEnabled')).toBeUndefined();
      expect(lockSwitch()).not.toBeChecked();
      expect(messenger.shown).toEqual([{ kind: 'error', text: 'Authentication failed!' }]);
    });

    it('accepts a device that has only its own screen lock', async () => {
      const { authentication, store } = await openSettings();
      // Only biometrics are taken away; the fake still reports the device as supported, which is
      // enough to ask.
      authentication.biometrics = false;
      await flip(lockSwitch(), true);
      expect(authentication.prompts).toHaveLength(1);
      expect(store.getBoolean('isAppLockEnabled')).toBe(true);
    });

    it('asks once however often the switch is tapped during the prompt', async () => {
      const { authentication } = await openSettings();
      // A placeholder until authenticate runs and puts the promise's resolve function here.
      let answer: (ok: boolean) => void = () => {};
      // Holds the prompt open until the test answers it, where the usual fake would reply at once.
      authentication.authenticate = (reason) => {
        authentication.prompts.push(reason);
        return new Promise((resolve) => (answer = resolve));
      };
      // Both taps are sent before any pending work runs, so the second arrives while the first is
      // still unanswered.
      fireEvent(lockSwitch(), 'valueChange', true);
      fireEvent(lockSwitch(), 'valueChange', true);
      await advance(0);
      answer(true);
      await advance(0);
      // The second tap started no prompt of its own, and the one answer was enough to turn the
      // lock on.
      expect(authentication.prompts).toHaveLength(1);
      expect(lockSwitch()).toBeChecked();
    });

    it('says when the device cannot lock the app, and when the lock blocks screenshots', async () => {
      // Starts the app without opening the page, so that the device's abilities are in place when
      // the settings first read them.
      const { authentication, privacy } = await renderApp();
      Object.assign(authentication, { biometrics: false, deviceSupported: false });
      privacy.blocksScreenshots = true;
      fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
      await advance(0);
      expect(screen.getByText(LOCK_UNAVAILABLE)).toBeOnTheScreen();
      // The lock is still off here, so the note about screenshots depends on what the device does
      // and not on the switch.
      expect(screen.getByText(SCREENSHOTS_BLOCKED)).toBeOnTheScreen();
    });

    // Only turning the lock on needs authentication; turning it off asks nothing and shows no
    // message.
    it('turns off at once, without asking', async () => {
      const { authentication, messenger, store } = await openSettings({ isAppLockEnabled: true });
      expect(lockSwitch()).toBeChecked();
      await flip(lockSwitch(), false);
      // Stored as false, unlike after a failed attempt, where the key stays unset.
      expect(store.getBoolean('isAppLockEnabled')).toBe(false);
      expect(lockSwitch()).not.toBeChecked();
      expect(screen.queryByText(SCREENSHOTS_BLOCKED)).toBeNull();
      expect(authentication.prompts).toEqual([]);
      expect(messenger.shown).toEqual([]);
    });
  });
});
