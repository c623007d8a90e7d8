/*
 * Runs the controller on a fake store and a fake scheduler, and compares the scheduler's recorded
 * calls with the exact reminder expected. The first group covers what a start does under different
 * stored settings; the second covers cancelling and a scheduler that fails. Calls are recorded in
 * order, while the scheduled map shows what is left in place under each id.
 */
import { AppPref } from '../data/appPreference';
import { FakeKeyValueStore } from '../platform/keyValueStore/fake';
import { FakeNotificationScheduler } from '../platform/notifications/fake';
import type { StoredValue } from '../platform/keyValueStore/port';
import { DAILY_NOTIFICATION_BODY, NotificationController } from './notificationController';

/**
 * Each start gets a new store, but a scheduler passed in is shared, as a device's schedule
 * outlives one run of the app.
 */
function start(
  stored: Record<string, StoredValue> = {},
  scheduler = new FakeNotificationScheduler(),
) {
  const controller = new NotificationController(
    new AppPref(new FakeKeyValueStore(stored)),
    scheduler,
  );
  controller.onInit();
  return { controller, scheduler };
}

const daily = (hour: number, minute: number) => ({
  call: 'scheduleDaily',
  notification: { id: 1, title: 'Worry Notification', body: DAILY_NOTIFICATION_BODY, hour, minute },
});

describe('NotificationController at start', () => {
  it('schedules one daily reminder at 08:00 on a fresh store', () => {
    const { scheduler } = start();
    expect(scheduler.calls).toEqual([daily(8, 0)]);
    // The helper above builds its expectation from the same constant, so only this literal notices
    // a changed text.
    expect(DAILY_NOTIFICATION_BODY).toBe(
      'All of your worries are with me. Have a Nice Day Ahead.If you find yourself that worries are consuming your thoughts then open the app now and give your worries to the dolls.',
    );
  });

  // Midnight matters because 0 is falsy: a fallback that tests for truth would schedule 08:00
  // instead of 00:00.
  it.each([
    [0, 0],
    [23, 59],
  ])('schedules the stored time %i:%i', (hour, minute) => {
    const { scheduler } = start({
      dailyNotificationTimeHour: hour,
      dailyNotificationTimeMinute: minute,
    });
    expect(scheduler.calls).toEqual([daily(hour, minute)]);
  });

  it('keeps exactly one reminder however often the app starts', () => {
    const scheduler = new FakeNotificationScheduler();
    // Every run has a fresh store and so schedules again: three calls, but one entry, since the
    // same id replaces the earlier one.
    for (let run = 0; run < 3; run++) start({}, scheduler);
    expect(scheduler.calls).toHaveLength(3);
    expect([...scheduler.scheduled.keys()]).toEqual([1]);
  });

  it('schedules nothing while the switch is off', () => {
    const { scheduler } = start({ isDailyNotificationRegistered: false });
    expect(scheduler.calls).toEqual([]);
  });

  it('leaves an existing schedule untouched once the store says it is initialised', () => {
    const scheduler = new FakeNotificationScheduler();
    void scheduler.scheduleDaily(daily(7, 15).notification);
    // Forgets the call made by the setup itself, so whatever is recorded from here on comes from
    // the controller.
    scheduler.calls.length = 0;
    start({ isDailyNotificationInitialized: true, dailyNotificationTimeHour: 9 }, scheduler);
    expect(scheduler.calls).toEqual([]);
    expect(scheduler.scheduled.get(1)?.hour).toBe(7);
  });
});

describe('NotificationController operations', () => {
  it('cancels the reminder by its id', () => {
    const { controller, scheduler } = start({ isDailyNotificationRegistered: false });
    controller.cancelDailyNotification();
    expect(scheduler.calls).toEqual([{ call: 'cancel', id: 1 }]);
  });

  it('returns at once and only logs a failure of the facility', async () => {
    const scheduler = new FakeNotificationScheduler();
    // Replaced before the start, because onInit already schedules and must meet the failure too.
    scheduler.scheduleDaily = () => Promise.reject(new Error('no alarms'));
    scheduler.cancel = () => Promise.reject(new Error('gone'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { controller } = start({}, scheduler);
    expect(() => controller.cancelDailyNotification()).not.toThrow();
    // The rejections reach their catch handlers as microtasks, after the calls have returned, so
    // the test yields before reading the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(log.mock.calls).toEqual([['Error:: no alarms'], ['Error:: gone']]);
    log.mockRestore();
  });
});
