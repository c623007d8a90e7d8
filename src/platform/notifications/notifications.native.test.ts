import * as Notifications from 'expo-notifications';

import { CHANNEL_ID, ExpoNotificationScheduler } from './notifications.native';

const reminder = {
  id: 1,
  title: 'Worry Notification',
  body: 'All of your worries are with me.',
  hour: 0,
  minute: 0,
};

/** The module's calls in the order they finished; `cancelScheduled` can be made slow. */
function fakeModule({ slowCancel = false, granted = true, canAskAgain = true } = {}) {
  // Holds names in order of finishing, not of calling, so overlapping calls show up in the wrong
  // order here.
  const done: string[] = [];
  // The rest parameter lets the mock accept the arguments of whichever module function it
  // replaces, and the `never` promise fits all their return types. The promise really resolves to
  // undefined, so a test that needs a permission answer must set one.
  const record = (name: string, delay = 0) =>
    jest.fn((...args: unknown[]) => {
      void args;
      return new Promise<never>((resolve) =>
        setTimeout(() => {
          done.push(name);
          resolve(undefined as never);
        }, delay),
      );
    });
  // `getPermissionsAsync` answers without a timer and leaves no entry in `done`, so looking up the
  // permission does not shift the positions the tests check.
  const module = {
    setNotificationHandler: jest.fn(),
    getPermissionsAsync: jest.fn(
      async () => ({ granted, canAskAgain }) as Notifications.NotificationPermissionsStatus,
    ),
    requestPermissionsAsync: record('requestPermissions'),
    setNotificationChannelAsync: record('setChannel'),
    scheduleNotificationAsync: record('schedule'),
    cancelScheduledNotificationAsync: record('cancelScheduled', slowCancel ? 500 : 0),
    dismissNotificationAsync: record('dismiss'),
  };
  return { module, done };
}

describe('ExpoNotificationScheduler', () => {
  // Without a fake clock the slow cancel would take a real half second. The timers must be run
  // before a pending request is awaited, or the await never ends.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('schedules on Android in the reminder channel, daily at the local time, under id "1"', async () => {
    const { module } = fakeModule();
    const scheduler = new ExpoNotificationScheduler(module, 'android');
    const scheduled = scheduler.scheduleDaily({ ...reminder, hour: 23, minute: 59 });
    await jest.runAllTimersAsync();
    await scheduled;

    // The id and settings are written out instead of taken from `CHANNEL`, so a change to either
    // constant fails here.
    expect(module.setNotificationChannelAsync).toHaveBeenCalledWith('TUCKLING_123', {
      name: 'TUCKLING_123',
      importance: Notifications.AndroidImportance.DEFAULT,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
    // The content is matched loosely, leaving `data` and `sticky` unchecked, while the identifier
    // and trigger must match exactly.
    expect(module.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '1',
      content: expect.objectContaining({
        title: 'Worry Notification',
        body: reminder.body,
        sound: 'default',
        autoDismiss: true,
        priority: Notifications.AndroidNotificationPriority.DEFAULT,
      }),
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DAILY,
        channelId: CHANNEL_ID,
        hour: 23,
        minute: 59,
      },
    });
  });

  it('carries out a cancel and the schedule after it in the order issued', async () => {
    const { module, done } = fakeModule({ slowCancel: true });
    const scheduler = new ExpoNotificationScheduler(module, 'ios');
    // Neither call is awaited, so only the scheduler's queue keeps them apart. Without it the
    // schedule would finish at 0 ms and the cancel at 500 ms, and the late cancel would remove the
    // new reminder.
    void scheduler.cancel(1);
    void scheduler.scheduleDaily(reminder);
    await jest.runAllTimersAsync();
    expect(done).toEqual(['cancelScheduled', 'dismiss', 'schedule']);
    expect(module.cancelScheduledNotificationAsync).toHaveBeenCalledWith('1');
    expect(module.dismissNotificationAsync).toHaveBeenCalledWith('1');
  });

  it('goes on with later requests after one fails', async () => {
    const { module, done } = fakeModule();
    module.cancelScheduledNotificationAsync.mockRejectedValueOnce(new Error('not ready'));
    const scheduler = new ExpoNotificationScheduler(module, 'ios');
    const cancelled = scheduler.cancel(1);
    const scheduled = scheduler.scheduleDaily(reminder);
    await jest.runAllTimersAsync();
    await expect(cancelled).rejects.toThrow('not ready');
    await scheduled;
    // The one-time rejection bypasses the recording mock and ends the cancel before its dismiss,
    // so only the schedule is logged.
    expect(done).toEqual(['schedule']);
  });

  it.each([
    [
      'asks Android for leave to post when it may still ask',
      { granted: false, canAskAgain: true },
      1,
    ],
    ['does not ask again once granted', { granted: true, canAskAgain: true }, 0],
    ['does not ask once the user has refused for good', { granted: false, canAskAgain: false }, 0],
  ])('%s', async (_, permission, asked) => {
    const { module, done } = fakeModule(permission);
    const scheduled = new ExpoNotificationScheduler(module, 'android').scheduleDaily(reminder);
    await jest.runAllTimersAsync();
    await scheduled;
    expect(module.requestPermissionsAsync).toHaveBeenCalledTimes(asked);
    // The channel is at index 0 and the schedule at 1. A permission request before scheduling
    // would push it to 2, so this also proves that asking comes afterwards.
    expect(done.indexOf('schedule')).toBe(1);
  });

  it('asks iOS for alert, sound and badge at start, and uses no channel there', async () => {
    const { module } = fakeModule();
    const scheduler = new ExpoNotificationScheduler(module, 'ios');
    const started = scheduler.initialise();
    await jest.runAllTimersAsync();
    await started;
    expect(module.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowSound: true, allowBadge: true, allowCriticalAlerts: false },
    });
    const scheduled = scheduler.scheduleDaily(reminder);
    await jest.runAllTimersAsync();
    await scheduled;
    expect(module.setNotificationChannelAsync).not.toHaveBeenCalled();
    // On iOS leave is asked for in `initialise` alone; scheduling does not look at it again.
    expect(module.getPermissionsAsync).not.toHaveBeenCalled();
  });

  it('tells a tap on a notification with its id, until it stops listening', () => {
    let tapped: ((response: Notifications.NotificationResponse) => void) | undefined;
    const remove = jest.fn();
    const scheduler = new ExpoNotificationScheduler(fakeModule().module, 'android', (listener) => {
      tapped = listener;
      return { remove };
    });
    const heard: number[] = [];
    const stop = scheduler.onTapped((id) => heard.push(id));
    tapped!({
      notification: { request: { identifier: '2' } },
    } as Notifications.NotificationResponse);
    expect(heard).toEqual([2]);
    stop();
    expect(remove).toHaveBeenCalled();
  });

  it.each([
    [true, true, 'granted'],
    [false, true, 'ask'],
    [false, false, 'blocked'],
  ])(
    'says granted %s, can ask again %s is %s; asks only while it may',
    async (granted, canAskAgain, access) => {
      const { module } = fakeModule({ granted, canAskAgain });
      const scheduler = new ExpoNotificationScheduler(module, 'android');
      expect(await scheduler.access()).toBe(access);
      // The recording mock resolves to undefined, from which no access can be read, so the "ask"
      // case needs a real answer. The other two cases return before using it.
      module.requestPermissionsAsync.mockResolvedValue({
        granted: true,
        canAskAgain: true,
      } as never);
      expect(await scheduler.requestAccess()).toBe(access === 'ask' ? 'granted' : access);
      expect(module.requestPermissionsAsync).toHaveBeenCalledTimes(access === 'ask' ? 1 : 0);
    },
  );
});
