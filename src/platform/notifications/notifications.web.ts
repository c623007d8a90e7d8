import { nextDailyFiring } from './nextDailyFiring';
import type {
  CreateNotificationScheduler,
  DailyNotification,
  NotificationAccess,
  NotificationScheduler,
} from './port';
import { logError } from '../debugConsole';

/** Where the schedules are kept, so that they hold across reloads as they do on a phone. */
export const SCHEDULES_KEY = 'webDailyNotifications';
/** When each reminder last fired, so that a clock set back does not fire it again. */
export const FIRED_KEY = 'webDailyNotificationsFired';

/**
 * Browsers slow down or pause timers (background tabs, a sleeping computer), so a long wait
 * is cut into steps that look at the clock again.
 */
const CLOCK_CHECK_MS = 60_000;

/** A reminder found later than this (the computer slept through it) is dropped. */
const STALE_AFTER_MS = 3_600_000;

/** A notification on screen. */
export interface ShownNotification {
  close(): void;
}

export type SchedulesStorage = Pick<Storage, 'getItem' | 'setItem'>;
export type Presenter = (
  notification: DailyNotification,
  onTap: () => void,
) => ShownNotification | undefined;

/** The part of the browser's `Notification` that says and asks whether notifications may show. */
export type PermissionApi = Pick<typeof Notification, 'permission' | 'requestPermission'>;

/**
 * The browser's Notification API. A page cannot wake itself, so the daily schedules are kept
 * in storage and fired while the app is open.
 */
export class WebNotificationScheduler implements NotificationScheduler {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly shown = new Map<number, ShownNotification>();
  private readonly tapListeners = new Set<(id: number) => void>();

  readonly onlyWhileOpen = true;

  constructor(
    private readonly storage: SchedulesStorage | undefined = globalThis.localStorage,
    private readonly present: Presenter = presentInBrowser,
    private readonly permissions: PermissionApi | undefined = globalThis.Notification,
  ) {}

  async initialise(): Promise<void> {
    for (const notification of this.readSchedules()) this.arm(notification);
  }

  async scheduleDaily(notification: DailyNotification): Promise<void> {
    this.writeSchedules([
      ...this.readSchedules().filter((kept) => kept.id !== notification.id),
      notification,
    ]);
    this.arm(notification);
  }

  async cancel(id: number): Promise<void> {
    this.clearTimer(id);
    this.writeSchedules(this.readSchedules().filter((kept) => kept.id !== id));
    this.shown.get(id)?.close();
    this.shown.delete(id);
  }

  onTapped(listener: (id: number) => void): () => void {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }

  async access(): Promise<NotificationAccess> {
    return this.permissions ? accessOf(this.permissions.permission) : 'unsupported';
  }

  /** Asks at once, within the caller's tap: a browser ignores a request made later. */
  requestAccess(): Promise<NotificationAccess> {
    const permissions = this.permissions;
    if (!permissions) return Promise.resolve('unsupported');
    if (permissions.permission !== 'default')
      return Promise.resolve(accessOf(permissions.permission));
    // Older browsers answer through a callback and return nothing.
    return Promise.resolve(permissions.requestPermission())
      .catch(() => undefined)
      .then(() => accessOf(permissions.permission));
  }

  /** Waits for the next firing after `after`, and never before the last one. */
  private arm(notification: DailyNotification, after = Date.now()) {
    const from = Math.max(after, this.readFired()[notification.id] ?? 0);
    this.waitFor(
      notification,
      nextDailyFiring(new Date(from), notification.hour, notification.minute).getTime(),
    );
  }

  private waitFor(notification: DailyNotification, at: number) {
    this.clearTimer(notification.id);
    const wait = Math.min(Math.max(at - Date.now(), 0), CLOCK_CHECK_MS);
    const timer = setTimeout(() => {
      const now = Date.now();
      if (now < at) return this.waitFor(notification, at);
      if (now - at < STALE_AFTER_MS) this.fire(notification);
      this.arm(notification, Math.max(now, at));
    }, wait);
    this.timers.set(notification.id, timer);
  }

  private fire(notification: DailyNotification) {
    this.writeFired(notification.id, Date.now());
    this.shown.get(notification.id)?.close();
    const shown = this.present(notification, () =>
      this.tapListeners.forEach((listener) => listener(notification.id)),
    );
    if (shown) this.shown.set(notification.id, shown);
    else this.shown.delete(notification.id);
  }

  private clearTimer(id: number) {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }

  private readSchedules(): DailyNotification[] {
    try {
      const parsed: unknown = JSON.parse(this.storage?.getItem(SCHEDULES_KEY) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter(isDailyNotification) : [];
    } catch {
      return [];
    }
  }

  private writeSchedules(schedules: DailyNotification[]) {
    this.storage?.setItem(SCHEDULES_KEY, JSON.stringify(schedules));
  }

  private readFired(): Record<number, number> {
    try {
      const parsed: unknown = JSON.parse(this.storage?.getItem(FIRED_KEY) ?? '{}');
      return typeof parsed === 'object' && parsed !== null
        ? (parsed as Record<number, number>)
        : {};
    } catch {
      return {};
    }
  }

  private writeFired(id: number, at: number) {
    try {
      this.storage?.setItem(FIRED_KEY, JSON.stringify({ ...this.readFired(), [id]: at }));
    } catch (error) {
      logError(error);
    }
  }
}

const inRange = (value: unknown, end: number) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < end;

function isDailyNotification(value: unknown): value is DailyNotification {
  const { id, title, body, hour, minute } = (value ?? {}) as Partial<DailyNotification>;
  return (
    Number.isInteger(id) &&
    typeof title === 'string' &&
    typeof body === 'string' &&
    inRange(hour, 24) &&
    inRange(minute, 60)
  );
}

function accessOf(permission: NotificationPermission): NotificationAccess {
  if (permission === 'granted') return 'granted';
  return permission === 'denied' ? 'blocked' : 'ask';
}

function presentInBrowser(
  notification: DailyNotification,
  onTap: () => void,
): ShownNotification | undefined {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted')
    return undefined;
  try {
    const shown = new Notification(notification.title, {
      body: notification.body,
      tag: String(notification.id),
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
      onTap();
    };
    return shown;
  } catch (error) {
    // Some mobile browsers only show notifications through a service worker.
    logError(error);
    return undefined;
  }
}

export const createNotificationScheduler: CreateNotificationScheduler = () =>
  new WebNotificationScheduler();
