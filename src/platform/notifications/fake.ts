import type { DailyNotification, NotificationAccess, NotificationScheduler } from './port';

export type NotificationCall =
  | { call: 'initialise' }
  | { call: 'scheduleDaily'; notification: DailyNotification }
  | { call: 'cancel'; id: number }
  | { call: 'requestAccess' };

/**
 * Records every call in order (but the look at `access`) and keeps the schedules as the
 * device would. A request for access is answered with `answer` when the access is "ask".
 */
export class FakeNotificationScheduler implements NotificationScheduler {
  readonly calls: NotificationCall[] = [];
  readonly scheduled = new Map<number, DailyNotification>();
  private readonly tapListeners = new Set<(id: number) => void>();

  onlyWhileOpen = false;
  state: NotificationAccess = 'granted';
  answer: NotificationAccess = 'granted';

  async access(): Promise<NotificationAccess> {
    return this.state;
  }

  async requestAccess(): Promise<NotificationAccess> {
    this.calls.push({ call: 'requestAccess' });
    if (this.state === 'ask') this.state = this.answer;
    return this.state;
  }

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

  onTapped(listener: (id: number) => void): () => void {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }

  /** The person taps the notification shown under `id`. */
  tap(id: number): void {
    this.tapListeners.forEach((listener) => listener(id));
  }
}
