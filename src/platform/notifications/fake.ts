import type { DailyNotification, NotificationScheduler } from './port';

export type NotificationCall =
  | { call: 'initialise' }
  | { call: 'scheduleDaily'; notification: DailyNotification }
  | { call: 'cancel'; id: number };

/** Records every call in order and keeps the schedules as the device would. */
export class FakeNotificationScheduler implements NotificationScheduler {
  readonly calls: NotificationCall[] = [];
  readonly scheduled = new Map<number, DailyNotification>();
  private readonly tapListeners = new Set<(id: number) => void>();

  async initialise(): Promise<void> {
    this.calls.push({ call: 'initialise' });
  }

  async scheduleDaily(notification: DailyNotification): Promise<void> {
    this.calls.push({ call: 'scheduleDaily', notification });
    this.scheduled.set(notification.id, notification);
  }

  async cancel(id: number): Promise<void> {
    this.calls.push({ call: 'cancel', id });
    this.scheduled.delete(id);
  }

  onTapped(listener: (id: number) => void): () => void {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }

  /** The person taps the notification shown under `id`. */
  tap(id: number): void {
    this.tapListeners.forEach((listener) => listener(id));
  }
}
