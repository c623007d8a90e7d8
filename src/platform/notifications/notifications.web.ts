import { nextDailyFiring } from './nextDailyFiring';
import type { DailyNotification, NotificationScheduler } from './port';

/**
 * The browser's Notification API. A page cannot wake itself, so the one daily schedule is
 * kept and fired while the app is open.
 */
export class WebNotificationScheduler implements NotificationScheduler {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly shown = new Map<number, Notification>();

  async initialise(): Promise<void> {}

  async scheduleDaily(notification: DailyNotification): Promise<void> {
    this.clearTimer(notification.id);
    const arm = () => {
      const delay = nextDailyFiring(new Date(), notification.hour, notification.minute).getTime() - Date.now();
      this.timers.set(
        notification.id,
        setTimeout(() => {
          void this.fire(notification);
          arm();
        }, delay),
      );
    };
    arm();
  }

  async cancel(id: number): Promise<void> {
    this.clearTimer(id);
    this.shown.get(id)?.close();
    this.shown.delete(id);
  }

  private clearTimer(id: number) {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }

  private async fire(notification: DailyNotification) {
    if (typeof Notification === 'undefined') return;
    if (Notification.permission === 'default') await Notification.requestPermission();
    if (Notification.permission !== 'granted') return;
    const shown = new Notification(notification.title, {
      body: notification.body,
      tag: String(notification.id),
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
    };
    this.shown.set(notification.id, shown);
  }
}

export function createNotificationScheduler(): NotificationScheduler {
  return new WebNotificationScheduler();
}
