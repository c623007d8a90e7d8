/*
 * Stands in for the device's scheduler in tests: each request is appended to a log, and scheduling
 * and cancelling also update a map of what would still fire.
 */
import type { DailyNotification, NotificationScheduler } from './port';

export type NotificationCall =
  | { call: 'initialise' }
  | { call: 'scheduleDaily'; notification: DailyNotification }
  | { call: 'cancel'; id: number };

/** Records every call in order and keeps the schedules as the device would. */
export class FakeNotificationScheduler implements NotificationScheduler {
  readonly calls: NotificationCall[] = [];
  readonly scheduled = new Map<number, DailyNotification>();

  async initialise(): Promise<void> {
    this.calls.push({ call: 'initialise' });
  }

  async scheduleDaily(notification: DailyNotification): Promise<void> {
    this.calls.push({ call: 'scheduleDaily', notification });
    // Keyed by id, so scheduling an id again replaces its earlier notification.
    this.scheduled.set(notification.id, notification);
  }

  async cancel(id: number): Promise<void> {
    this.calls.push({ call: 'cancel', id });
    // An unknown id changes nothing here, yet its call is still logged.
    this.scheduled.delete(id);
  }
}
