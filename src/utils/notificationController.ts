import type { AppPref } from '../data/appPreference';
import type { NotificationAccess, NotificationScheduler } from '../platform/notifications/port';
import { logError } from '../platform/debugConsole';

export const DAILY_NOTIFICATION_ID = 1;
export const DAILY_NOTIFICATION_TITLE = 'Worry Notification';
export const DAILY_NOTIFICATION_BODY =
  'All of your worries are with me. Have a Nice Day Ahead.If you find yourself that worries are consuming your thoughts then open the app now and give your worries to the dolls.';

/** Owns the one daily reminder, scheduled at the stored local time. */
export class NotificationController {
  constructor(
    private readonly pref: AppPref,
    private readonly scheduler: NotificationScheduler,
  ) {}

  onInit(): void {
    if (this.pref.isDailyNotificationInitialized) return;
    if (!this.pref.isDailyNotificationRegistered) return;
    this.registerDailyNotification();
  }

  /** Schedules the reminder at the stored time, replacing any earlier schedule; not awaited. */
  registerDailyNotification(): void {
    void this.scheduler
      .scheduleDaily({
        id: DAILY_NOTIFICATION_ID,
        title: DAILY_NOTIFICATION_TITLE,
        body: DAILY_NOTIFICATION_BODY,
        hour: this.pref.dailyNotificationTimeHour,
        minute: this.pref.dailyNotificationTimeMinute,
      })
      .catch(logError);
  }

  /** True where the reminder is shown only while the app is open (in a browser). */
  get onlyWhileOpen(): boolean {
    return this.scheduler.onlyWhileOpen;
  }

  /** Whether the reminder can be shown; a facility that fails to say counts as unable. */
  access(): Promise<NotificationAccess> {
    return this.scheduler.access().catch(unsupported);
  }

  /** Asks the person to allow notifications; call it from a tap, before anything is awaited. */
  requestAccess(): Promise<NotificationAccess> {
    return this.scheduler.requestAccess().catch(unsupported);
  }

  /** Cancels the reminder; not awaited. */
  cancelDailyNotification(): void {
    void this.scheduler.cancel(DAILY_NOTIFICATION_ID).catch(logError);
  }
}

function unsupported(error: unknown): NotificationAccess {
  logError(error);
  return 'unsupported';
}
