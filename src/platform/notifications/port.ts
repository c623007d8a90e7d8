/** A notification repeated every day at a local time of day. */
export interface DailyNotification {
  id: number;
  title: string;
  body: string;
  hour: number;
  minute: number;
}

/**
 * Whether notifications may be shown: allowed, refused for good (the person or the device's
 * settings blocked them), not asked yet, or not possible at all on this device or browser.
 */
export type NotificationAccess = 'granted' | 'blocked' | 'ask' | 'unsupported';

/**
 * The device's local notifications. Requests are carried out in the order they are issued,
 * so a cancel followed at once by a schedule leaves the new schedule in place.
 */
export interface NotificationScheduler {
  /** Prepares the facility at start-up (on iOS this asks for alert, sound and badge). */
  initialise(): Promise<void>;
  /** Schedules `notification`, replacing any earlier schedule under the same id. */
  scheduleDaily(notification: DailyNotification): Promise<void>;
  /** Cancels the schedule under `id` and removes a copy on screen. */
  cancel(id: number): Promise<void>;
  /** Hears each tap on a notification shown, with its id, while the app runs. */
  onTapped(listener: (id: number) => void): () => void;

  /** True where reminders are shown only while the app is open (a browser tab cannot wake). */
  readonly onlyWhileOpen: boolean;
  /** Whether notifications may be shown now. */
  access(): Promise<NotificationAccess>;
  /**
   * Asks the person to allow notifications and gives the answer. Browsers refuse to ask
   * except from a tap, so call it from the tap's own handler, before anything is awaited.
   */
  requestAccess(): Promise<NotificationAccess>;
}

/** Makes the adapter of the running platform: the phone and the web adapter both have this type. */
export type CreateNotificationScheduler = () => NotificationScheduler;
