/*
 * Drives the browser scheduler with a fake clock, a Map for storage and a presenter that notes the
 * local time instead of showing anything. A reload is played by building a second scheduler over
 * the same Map, so whatever it knows came through storage. The last suite swaps the global
 * `Notification` to check how permission is read and requested.
 */
import type { DailyNotification } from './port';
import { SCHEDULES_KEY, WebNotificationScheduler } from './notifications.web';

/**
 * The id is fixed at 1, so two reminders with different times are the same schedule, the later
 * replacing the earlier.
 */
const reminder = (hour: number, minute: number): DailyNotification => ({
  id: 1,
  title: 'Worry Notification',
  body: 'All of your worries are with me.',
  hour,
  minute,
});

/** A browser tab over `storage`, recording the local time of every notification shown. */
function openTab(storage = new Map<string, string>()) {
  const shownAt: string[] = [];
  const closed: string[] = [];
  const scheduler = new WebNotificationScheduler(
    {
      // A Map gives undefined for a missing key where browser storage gives null.
      getItem: (key) => storage.get(key) ?? null,
      setItem: (key, value) => void storage.set(key, value),
    },
    (notification) => {
      // Cuts "Wed Jun 10 2026 08:00:40 GMT…" down to "Jun 10 2026 08:00": the weekday and the
      // seconds go.
      const at = new Date().toString().slice(4, 21);
      shownAt.push(at);
      // `closed` receives the time the notification was shown, not the time it was closed, which
      // tells which one was taken away.
      return { close: () => closed.push(at) };
    },
  );
  return { scheduler, storage, shownAt, closed };
}

const HOUR = 3_600_000;

describe('WebNotificationScheduler', () => {
  // A date and time without a zone is read as local time, like the reminder's hour, so the
  // expected strings do not depend on the machine's zone.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-06-10T07:00') }));
  afterEach(() => jest.useRealTimers());

  it('fires at the chosen local time, then once every day', async () => {
    const { scheduler, shownAt } = openTab();
    await scheduler.scheduleDaily(reminder(8, 0));
    await jest.advanceTimersByTimeAsync(HOUR - 1);
    expect(shownAt).toEqual([]);
    // The first millisecond reaches 08:00 on the 10th and the 48 hours after it end exactly at
    // 08:00 on the 12th, which gives three firings.
    await jest.advanceTimersByTimeAsync(1 + 2 * 24 * HOUR);
    expect(shownAt).toEqual(['Jun 10 2026 08:00', 'Jun 11 2026 08:00', 'Jun 12 2026 08:00']);
  });

  it('keeps the local time across a change of daylight-saving time', async () => {
    // Where clocks go back on 1 November, noon to 08:00 lasts 21 hours instead of 20, so a wait of
    // 20 fixed hours would fire at 07:00. In a zone without the change the same list holds.
    jest.setSystemTime(new Date('2026-10-31T12:00'));
    const { scheduler, shownAt } = openTab();
    await scheduler.scheduleDaily(reminder(8, 0));
    await jest.advanceTimersByTimeAsync(3 * 24 * HOUR);
    expect(shownAt).toEqual(['Nov 01 2026 08:00', 'Nov 02 2026 08:00', 'Nov 03 2026 08:00']);
  });

  it('replaces the schedule under the same id instead of adding one', async () => {
    const { scheduler, storage, shownAt } = openTab();
    await scheduler.scheduleDaily(reminder(8, 0));
    await scheduler.scheduleDaily(reminder(9, 30));
    await jest.advanceTimersByTimeAsync(24 * HOUR);
    // A surviving first timer would add an 08:00 entry.
    expect(shownAt).toEqual(['Jun 10 2026 09:30']);
    expect(JSON.parse(storage.get(SCHEDULES_KEY)!)).toEqual([reminder(9, 30)]);
  });

  it('stops firing once cancelled, also after a reload, and closes the one on screen', async () => {
    const { scheduler, storage, shownAt, closed } = openTab();
    await scheduler.scheduleDaily(reminder(8, 0));
    await jest.advanceTimersByTimeAsync(HOUR);
    await scheduler.cancel(1);
    expect(closed).toEqual(['Jun 10 2026 08:00']);

    const reloaded = openTab(storage);
    await reloaded.scheduler.initialise();
    await jest.advanceTimersByTimeAsync(3 * 24 * HOUR);
    // The first tab's scheduler still lives on the same clock, so joining both lists shows that
    // neither fires again.
    expect([...shownAt, ...reloaded.shownAt]).toEqual(['Jun 10 2026 08:00']);
  });

  it('keeps the schedule across a reload; cancelling another id leaves it', async () => {
    const first = openTab();
    await first.scheduler.scheduleDaily(reminder(23, 59));
    await first.scheduler.cancel(2);

    const reloaded = openTab(first.storage);
    await reloaded.scheduler.initialise();
    await jest.advanceTimersByTimeAsync(24 * HOUR);
    expect(reloaded.shownAt).toEqual(['Jun 10 2026 23:59']);
  });

  it('shows a reminder the browser held back a little, drops one the computer slept through', async () => {
    const { scheduler, shownAt } = openTab();
    await scheduler.scheduleDaily(reminder(8, 0));
    // A throttled background tab: the clock moved on while the timer waited.
    jest.setSystemTime(new Date('2026-06-10T08:00:40'));
    // Moving the clock runs no timers: the 60-second wait begun at 07:00 still has to elapse. It
    // ends at 08:01:40, 100 seconds late and under the one-hour limit, so the reminder is shown.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(shownAt).toEqual(['Jun 10 2026 08:01']);

    // Asleep until 10:00 the next day: that day's reminder is not shown late.
    jest.setSystemTime(new Date('2026-06-11T10:00'));
    // The wait ends at 10:01, over two hours late, so the reminder is dropped and the next one set
    // for the 12th.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(shownAt).toEqual(['Jun 10 2026 08:01']);
    await jest.advanceTimersByTimeAsync(22 * HOUR);
    expect(shownAt).toEqual(['Jun 10 2026 08:01', 'Jun 12 2026 08:00']);
  });

  it('fires once a day also when the clock is set back after a firing and the app restarts', async () => {
    const first = openTab();
    await first.scheduler.scheduleDaily(reminder(8, 0));
    await jest.advanceTimersByTimeAsync(HOUR);
    expect(first.shownAt).toEqual(['Jun 10 2026 08:00']);

    jest.setSystemTime(new Date('2026-06-10T07:30'));
    const reloaded = openTab(first.storage);
    await reloaded.scheduler.initialise();
    await reloaded.scheduler.scheduleDaily(reminder(8, 0));
    await jest.advanceTimersByTimeAsync(2 * HOUR);
    // The stored firing at 08:00 is later than the clock's 07:30, so both arming calls count from
    // 08:00. That moment itself does not qualify as next, which leaves 08:00 on the 11th.
    expect(reloaded.shownAt).toEqual([]);
    await jest.advanceTimersByTimeAsync(24 * HOUR);
    expect(reloaded.shownAt).toEqual(['Jun 11 2026 08:00']);
  });

  it('ignores kept schedules it cannot read', async () => {
    const storage = new Map([
      [SCHEDULES_KEY, JSON.stringify([{ id: 1, hour: 'eight' }, reminder(8, 0)])],
    ]);
    const { scheduler, shownAt } = openTab(storage);
    await scheduler.initialise();
    await jest.advanceTimersByTimeAsync(HOUR);
    expect(shownAt).toEqual(['Jun 10 2026 08:00']);
    // The one timer is the valid reminder waiting for the next day; a second would mean the
    // unreadable entry was armed too.
    expect(jest.getTimerCount()).toBe(1);

    const broken = openTab(new Map([[SCHEDULES_KEY, '{not json']]));
    await broken.scheduler.initialise();
    await broken.scheduler.scheduleDaily(reminder(9, 0));
    expect(JSON.parse(broken.storage.get(SCHEDULES_KEY)!)).toEqual([reminder(9, 0)]);
  });

  it('tells a tap on a notification shown, with its id, to each listener until it stops', async () => {
    const taps: (() => void)[] = [];
    // Passing undefined selects the default, `globalThis.localStorage`; where there is none,
    // timers still work and nothing is kept.
    const scheduler = new WebNotificationScheduler(undefined, (_, onTap) => {
      taps.push(onTap);
      return { close: () => {} };
    });
    const heard: number[] = [];
    const stop = scheduler.onTapped((id) => heard.push(id));
    await scheduler.scheduleDaily({ ...reminder(8, 0), id: 2 });
    await jest.advanceTimersByTimeAsync(HOUR);
    taps[0]();
    expect(heard).toEqual([2]);
    stop();
    // Listeners are looked up at the moment of the tap, so stopping also silences a notification
    // already on screen.
    taps[0]();
    expect(heard).toEqual([2]);
  });
});

/** The browser's `Notification` as a page sees it: what it answers when asked is `answer`. */
function browserPermission(permission: NotificationPermission, answer = permission) {
  const asked: string[] = [];
  const api = {
    permission,
    requestPermission: jest.fn(() => {
      // Notes the permission before the answer changes it. The scheduler reads `permission` again
      // afterwards and ignores the promise's value, so the property itself has to change.
      asked.push(api.permission);
      api.permission = answer;
      return Promise.resolve(answer);
    }),
  };
  return { api, asked };
}

describe('WebNotificationScheduler, asking to show notifications', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'Notification');
  // Puts the environment's own `Notification` back, or removes the property if there was none.
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'Notification', original);
    else delete (globalThis as { Notification?: unknown }).Notification;
  });

  /** A tab whose browser has the permission stand-in as its `Notification`. */
  function tabWith(permission: NotificationPermission, answer?: NotificationPermission) {
    const browser = browserPermission(permission, answer);
    // Must come before `openTab`, because the constructor picks up the global when the scheduler
    // is built. `configurable` lets the clean-up replace or delete it.
    Object.defineProperty(globalThis, 'Notification', { value: browser.api, configurable: true });
    return { ...browser, scheduler: openTab().scheduler };
  }

  it('asks nothing while scheduling or starting: a browser ignores a request made outside a tap', async () => {
    const { scheduler, asked } = tabWith('default');
    await scheduler.initialise();
    await scheduler.scheduleDaily(reminder(8, 0));
    // This suite sets no fake clock, so the cancel also clears the timer that scheduling started.
    await scheduler.cancel(1);
    expect(asked).toEqual([]);
    expect(await scheduler.access()).toBe('ask');
  });

  it.each<[NotificationPermission, NotificationPermission, string, string[]]>([
    ['default', 'granted', 'granted', ['default']],
    ['default', 'denied', 'blocked', ['default']],
    ['default', 'default', 'ask', ['default']],
    ['granted', 'granted', 'granted', []],
    ['denied', 'denied', 'blocked', []],
  ])(
    'from %s, answered %s, gives %s; asks only when not asked yet',
    async (now, answer, access, asked) => {
      const tab = tabWith(now, answer);
      expect(await tab.scheduler.requestAccess()).toBe(access);
      expect(tab.asked).toEqual(asked);
    },
  );

  it('asks before it returns, within the tap that called it', () => {
    const { scheduler, asked } = tabWith('default', 'granted');
    void scheduler.requestAccess();
    // Checked without awaiting: a pause before the browser is asked would leave this list empty.
    expect(asked).toEqual(['default']);
  });

  it('says a browser without notifications cannot show any', async () => {
    delete (globalThis as { Notification?: unknown }).Notification;
    const { scheduler } = openTab();
    expect(await scheduler.access()).toBe('unsupported');
    expect(await scheduler.requestAccess()).toBe('unsupported');
  });
});
