/*
 * Runs the whole app on fake services and a fake clock, and checks worry time from the outside:
 * what the screen says, what the store holds and which notifications are scheduled. The first
 * group walks through stored worries, including double taps, restarts, the lock and changes made
 * elsewhere; the second covers the daily setting. Each test fills the store, renders the app,
 * presses buttons by their accessible names and lets the clock advance before it looks. Restarts
 * are played by unmounting one app and handing its stored values to the next.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppPref } from '../../data/appPreference';
import { BARRIER_GRACE } from '../../kit/overlayHost';
import type { Tuckling } from '../../data/models/tuckling';
import type { StoredValue } from '../../platform/keyValueStore/port';
import type { FakeServices } from '../../testing/fakeServices';
import { anOutcome, aWorry } from '../../testing/records';
import { advance, renderApp } from '../../testing/renderApp';
import { DAILY_NOTIFICATION_BODY } from '../../utils/notificationController';
import { WORRY_TIME_NOTIFICATION_ID } from './controller/worryTimeController';
import { NOTHING_OPEN, WORRY_TIME_BODY } from './worryTimeTexts';

// Replaces the timers and `Date` before any app is rendered, so time moves only when a test moves
// it and stored times can be compared exactly.
jest.useFakeTimers();

/**
 * Local time, 18:00, with months counted from 0. It lies far after the worries' own times, which
 * are a few seconds past the epoch.
 */
const NOW = new Date(2027, 0, 6, 18, 0).getTime();

/**
 * Builds the starting store as the app itself keeps it: one JSON list under `worries`, open and
 * finished ones together.
 */
const stored = (...worries: Tuckling[]) => ({
  worries: JSON.stringify(worries.map((w) => w.toJson())),
});
// Stored newest in the middle: the walk goes by the time each was handed over.
const THREE = stored(
  aWorry('100001', { worry: 'The middle one', dateTime: 2000 }),
  aWorry('100002', { worry: 'The newest one', dateTime: 3000 }),
  aWorry('100003', { worry: 'The oldest one', dateTime: 1000 }),
  aWorry('100004', { worry: 'Let go long ago', dateTime: 500, isFinished: true }),
);

/**
 * `getByRole` throws when no button or more than one has the name, so a press also checks that the
 * button is there. The wait lets the change it starts reach the store and the screen before the
 * caller looks.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await advance(0);
};
/** Waits out the moment after a dialog or sheet closes, when taps are held off. */
const afterClose = () => advance(BARRIER_GRACE);
const shown = () => screen.getByTestId('worry-time-text').props.children;
/**
 * A key that was never written reads as an empty list, so a test can count records without knowing
 * whether there have been any.
 */
const storedJson = (app: FakeServices, key: string) =>
  JSON.parse(app.store.getString(key) ?? '[]') as Record<string, unknown>[];
/**
 * An unknown id gives undefined despite the `!`, and the test then fails where it reads a field.
 */
const storedWorry = (app: FakeServices, id: string) =>
  storedJson(app, 'worries').find((worry) => worry.id === id)!;

/**
 * Goes in through the home page's button, so the walk starts as it does for a person, and its
 * first worry is on screen on return.
 */
async function openWorryTime(values: Record<string, StoredValue>) {
  const app = await renderApp(values);
  await press('Worry time');
  return app;
}

describe('worry time', () => {
  // The clock keeps running on from one test to the next, and one test jumps a day ahead, so each
  // starts from the same moment.
  beforeEach(() => jest.setSystemTime(NOW));

  it('walks the open worries oldest first: yes, it’s over, skip, and says what was done', async () => {
    const app = await openWorryTime(THREE);
    expect(screen.getByText('Worry 1 of 3')).toBeOnTheScreen();
    expect(shown()).toBe('The oldest one');
    expect(screen.getByRole('heading', { name: 'Is this still worrying you?' })).toBeOnTheScreen();

    // Read after the app has opened, as opening it may move the clock past `NOW`. Presses advance
    // by 0, so the same time holds for the "Yes" and for the worry let go after it.
    const tapped = Date.now();
    await press('Yes, a little');
    expect(storedWorry(app, '100003').events).toEqual([
      { event_name: 'Worried', event_image: null, event_audio: null, date: tapped },
    ]);
    expect(storedWorry(app, '100003').is_finished).toBe(false);
    expect(shown()).toBe('The middle one');

    await press("It's over");
    expect(storedWorry(app, '100001')).toMatchObject({ is_finished: true, events: [] });
    // The outcome is stored as soon as the worry is let go, with null for the answer. The answer
    // below replaces that null instead of adding a second record.
    expect(storedJson(app, 'outcomes')).toEqual([anOutcome('100001', 2000, tapped, null)]);
    await press('It never happened');
    expect(storedJson(app, 'outcomes')).toEqual([anOutcome('100001', 2000, tapped, 'never')]);
    expect(screen.getByText('Worry 3 of 3')).toBeOnTheScreen();
    expect(shown()).toBe('The newest one');

    // The raw text is compared, so even rewriting the list with different contents or order would
    // show: skipping leaves the worries untouched.
    const before = app.store.getString('worries');
    // Without this wait the press on Skip would fall in the time when taps are held off after the
    // outcome question closes.
    await afterClose();
    await press('Skip');
    expect(app.store.getString('worries')).toBe(before);
    // Three were looked at, one by "Yes", one by "It's over" and one by "Skip"; only the second
    // counts as let go.
    expect(screen.getByText('You looked at 3 worries and let go of 1.')).toBeOnTheScreen();

    await press('Back to home');
    expect(screen.getByRole('button', { name: 'I am worried because... The newest one' }));
    expect(app.store.getString('worryTimeSession')).toBe('');
  });

  it('takes a second tap while the first one’s change is under way as nothing', async () => {
    const app = await openWorryTime(THREE);
    // Both taps are fired with no wait between them, so the second lands before the first one's
    // change is done. It must neither add a second event to this worry nor answer for the next
    // one.
    fireEvent.press(screen.getByRole('button', { name: 'Yes, a little' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes, a little' }));
    await advance(0);
    expect(storedWorry(app, '100003').events).toHaveLength(1);
    expect(storedWorry(app, '100001').events).toHaveLength(0);
    expect(shown()).toBe('The middle one');
  });

  it('keeps what was done when left early, and begins anew next time', async () => {
    const app = await openWorryTime(THREE);
    await press("It's over");
    await press('Not now');
    await afterClose();
    await press('Back');
    expect(storedWorry(app, '100003').is_finished).toBe(true);
    expect(app.store.getString('worryTimeSession')).toBe('');

    await press('Worry time');
    // A new walk counts only what is still open: three worries less the one let go leaves two.
    expect(screen.getByText('Worry 1 of 2')).toBeOnTheScreen();
    expect(shown()).toBe('The middle one');
  });

  it('goes on at the worry it showed when the app starts again at its address', async () => {
    const first = await openWorryTime(THREE);
    await press('Skip');
    await press('Yes, a little');
    // Only these two keys are carried over, so whatever the second app knows of the walk comes
    // from them.
    const values = Object.fromEntries(
      ['worries', 'worryTimeSession'].map((key) => [key, first.store.getString(key)!]),
    );
    first.screen.unmount();

    await renderApp(values, { startAddress: '/worryTime' });
    expect(screen.getByText('Worry 3 of 3')).toBeOnTheScreen();
    expect(shown()).toBe('The newest one');
    await press("It's over");
    await press('Not now');
    // The totals span the restart: a skip and a "Yes" before it, and one let go after it.
    expect(screen.getByText('You looked at 3 worries and let go of 1.')).toBeOnTheScreen();
  });

  it('goes through the lock when the app starts at its address with the lock on', async () => {
    const { authentication } = await renderApp(
      { ...THREE, isAppLockEnabled: true },
      { pastSplash: false, startAddress: '/worryTime' },
    );
    // Set before the clock moves, so that the prompt shown on the way in is refused.
    authentication.answer = false;
    await advance(1500 + 200);
    // Hidden elements are searched too: behind the lock the worry's text must not be rendered at
    // all, not merely covered.
    expect(screen.queryByText('The oldest one', { includeHiddenElements: true })).toBeNull();
    expect(authentication.prompts).toHaveLength(1);

    authentication.answer = true;
    await press('Unlock');
    await advance(200);
    expect(shown()).toBe('The oldest one');
  });

  it('begins anew when the walk it finds was begun on another day', async () => {
    const first = await openWorryTime(THREE);
    await press('Skip');
    const values = Object.fromEntries(
      ['worries', 'worryTimeSession'].map((key) => [key, first.store.getString(key)!]),
    );
    first.screen.unmount();

    // Moved 86,400,000 ms on before the second app starts. On the same day the walk would have
    // gone on at 2 of 3 after the skip.
    jest.setSystemTime(NOW + 24 * 3_600_000);
    await renderApp(values, { startAddress: '/worryTime' });
    expect(screen.getByText('Worry 1 of 3')).toBeOnTheScreen();
  });

  it('passes by a worry let go elsewhere meanwhile, without counting it', async () => {
    const app = await openWorryTime(THREE);
    // Another tab lets the next one go.
    await new AppPref(app.store.twin()).finishWorry('100001', NOW);
    await advance(0);
    await press('Skip');
    // The middle worry keeps its place in the numbering, so the walk goes from 1 of 3 to 3 of 3,
    // while the closing count falls to 2.
    expect(shown()).toBe('The newest one');
    expect(screen.getByText('Worry 3 of 3')).toBeOnTheScreen();
    await press('Skip');
    expect(screen.getByText('You looked at 2 worries and let go of 0.')).toBeOnTheScreen();
  });

  it('opens at a tap on its notification, and not at one on the reminder', async () => {
    const app = await renderApp(THREE);
    // 1 is the id of the daily reminder, which is scheduled beside worry time's own notification.
    app.notifications.tap(1);
    await advance(0);
    expect(screen.queryByTestId('worry-time')).toBeNull();
    app.notifications.tap(WORRY_TIME_NOTIFICATION_ID);
    await advance(0);
    expect(shown()).toBe('The oldest one');
    // Tapped again while it is open, it stays the one page, where it was.
    await press('Skip');
    app.notifications.tap(WORRY_TIME_NOTIFICATION_ID);
    await advance(0);
    expect(screen.getAllByTestId('worry-time')).toHaveLength(1);
    expect(shown()).toBe('The middle one');
  });

  it('says so kindly when no worry is open', async () => {
    await openWorryTime(stored(aWorry('100001', { isFinished: true })));
    expect(screen.getByText(NOTHING_OPEN)).toBeOnTheScreen();
    await press('Back to home');
    expect(screen.getByRole('button', { name: 'Worry time' })).toBeOnTheScreen();
  });
});

describe('the worry time setting', () => {
  // The call expected when the notification is scheduled; its `notification` part is also what the
  // fake keeps under the id.
  const worryTime = (hour: number, minute: number) => ({
    call: 'scheduleDaily',
    notification: {
      id: WORRY_TIME_NOTIFICATION_ID,
      title: 'Worry time',
      body: WORRY_TIME_BODY,
      hour,
      minute,
    },
  });
  const cancel = { call: 'cancel', id: WORRY_TIME_NOTIFICATION_ID };
  const worryTimeSwitch = () => screen.getByRole('switch', { name: 'Daily worry time' });

  async function openSettings(values: Record<string, StoredValue> = {}) {
    const app = await renderApp(values);
    await press('Settings');
    // Drops the calls made while the app started, emptying the list in place, so the tests see
    // only what the setting causes.
    app.notifications.calls.length = 0;
    return app;
  }

  it('is off at 06:00 PM until switched on, then notifies daily beside the reminder', async () => {
    const app = await openSettings();
    expect(worryTimeSwitch()).not.toBeChecked();
    expect(
      screen.getByText('A quiet moment each day to look at your worries, at 06:00 PM'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Set worry time' })).toBeDisabled();

    fireEvent(worryTimeSwitch(), 'valueChange', true);
    await advance(0);
    expect(app.store.getBoolean('worryTimeEnabled')).toBe(true);
    // The order matters: the old notification is cancelled before the new one is scheduled under
    // the same id.
    expect(app.notifications.calls).toEqual([cancel, worryTime(18, 0)]);
    expect([...app.notifications.scheduled.keys()].sort()).toEqual([1, WORRY_TIME_NOTIFICATION_ID]);
    expect(app.notifications.scheduled.get(1)?.body).toBe(DAILY_NOTIFICATION_BODY);

    app.notifications.calls.length = 0;
    fireEvent(worryTimeSwitch(), 'valueChange', false);
    await advance(0);
    expect(app.store.getBoolean('worryTimeEnabled')).toBe(false);
    expect(app.notifications.calls).toEqual([cancel]);
    expect([...app.notifications.scheduled.keys()]).toEqual([1]);
  });

  it('moves the notification to a picked time', async () => {
    const app = await openSettings({ worryTimeEnabled: true });
    await press('Set worry time');
    const picked = new Date();
    // Only the hour and minute count, as the notification is daily; the day is whatever the fake
    // clock says.
    picked.setHours(20, 30, 0, 0);
    fireEvent(screen.getByTestId('time-picker'), 'change', {
      nativeEvent: { timestamp: picked.getTime() },
    });
    await press('OK');
    expect([app.store.getNumber('worryTimeHour'), app.store.getNumber('worryTimeMinute')]).toEqual([
      20, 30,
    ]);
    expect(app.notifications.calls).toEqual([cancel, worryTime(20, 30)]);
    expect(
      screen.getByText('A quiet moment each day to look at your worries, at 08:30 PM'),
    ).toBeOnTheScreen();
  });

  it('is scheduled at every start while it is on, and not while it is off', async () => {
    const on = await renderApp({ worryTimeEnabled: true, worryTimeHour: 7, worryTimeMinute: 5 });
    expect(on.notifications.scheduled.get(WORRY_TIME_NOTIFICATION_ID)).toEqual(
      worryTime(7, 5).notification,
    );
    on.screen.unmount();
    const off = await renderApp({});
    expect(off.notifications.scheduled.has(WORRY_TIME_NOTIFICATION_ID)).toBe(false);
  });
});
