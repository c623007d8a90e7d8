import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  CreateNotificationScheduler,
  DailyNotification,
  NotificationAccess,
  NotificationScheduler,
} from './port';
import { SerialQueue } from './serialQueue';
import { logError } from '../debugConsole';

export const CHANNEL_ID = 'TUCKLING_123';

/** The reminder channel: default importance, the default sound and vibration, a badge. */
export const CHANNEL: Notifications.NotificationChannelInput = {
  name: CHANNEL_ID,
  importance: Notifications.AndroidImportance.DEFAULT,
  showBadge: true,
  sound: 'default',
  enableVibrate: true,
  enableLights: false,
  audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
};

type NotificationsModule = Pick<
  typeof Notifications,
  | 'setNotificationHandler'
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
  | 'setNotificationChannelAsync'
  | 'scheduleNotificationAsync'
  | 'cancelScheduledNotificationAsync'
  | 'dismissNotificationAsync'
>;

type TapListening = typeof Notifications.addNotificationResponseReceivedListener;

/**
 * expo-notifications; the small icon "push_icon" is set at build time by a config plugin.
 * On Android the daily alarm is exact and fires while the device idles once the app holds
 * the exact-alarm permission; without it the system may deliver it a little late.
 */
export class ExpoNotificationScheduler implements NotificationScheduler {
  // The native module may finish calls out of order; the port promises issue order.
  private readonly queue = new SerialQueue();
  readonly onlyWhileOpen = false;

  constructor(
    private readonly module: NotificationsModule = Notifications,
    private readonly os: typeof Platform.OS = Platform.OS,
    private readonly listenForTaps: TapListening = Notifications.addNotificationResponseReceivedListener,
  ) {}

  async initialise(): Promise<void> {
    this.module.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    if (this.os === 'ios') {
      await this.module.requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: true, allowBadge: true, allowCriticalAlerts: false },
      });
    }
  }

  scheduleDaily(notification: DailyNotification): Promise<void> {
    return this.queue.run(async () => {
      if (this.os === 'android') await this.module.setNotificationChannelAsync(CHANNEL_ID, CHANNEL);
      await this.module.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title,
          body: notification.body,
          data: {},
          sound: 'default',
          autoDismiss: true,
          sticky: false,
          priority: Notifications.AndroidNotificationPriority.DEFAULT,
        },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DAILY,
          channelId: CHANNEL_ID,
          hour: notification.hour,
          minute: notification.minute,
        },
      });
      if (this.os === 'android') await this.askToPostOnAndroid();
    });
  }

  cancel(id: number): Promise<void> {
    return this.queue.run(async () => {
      await this.module.cancelScheduledNotificationAsync(String(id));
      await this.module.dismissNotificationAsync(String(id));
    });
  }

  onTapped(listener: (id: number) => void): () => void {
    const subscription = this.listenForTaps((response) =>
      listener(Number(response.notification.request.identifier)),
    );
    return () => subscription.remove();
  }

  async access(): Promise<NotificationAccess> {
    return accessOf(await this.module.getPermissionsAsync());
  }

  async requestAccess(): Promise<NotificationAccess> {
    const permission = await this.module.getPermissionsAsync();
    if (permission.granted || !permission.canAskAgain) return accessOf(permission);
    return accessOf(await this.module.requestPermissionsAsync());
  }

  /**
   * Since Android 13 nothing is shown without the user's leave, so a reminder the user
   * turned on asks for it once, as long as the system still lets the app ask.
   */
  private async askToPostOnAndroid(): Promise<void> {
    try {
      const permission = await this.module.getPermissionsAsync();
      if (!permission.granted && permission.canAskAgain)
        await this.module.requestPermissionsAsync();
    } catch (error) {
      logError(error);
    }
  }
}

function accessOf(permission: Notifications.NotificationPermissionsStatus): NotificationAccess {
  if (permission.granted) return 'granted';
  return permission.canAskAgain ? 'ask' : 'blocked';
}

export const createNotificationScheduler: CreateNotificationScheduler = () =>
  new ExpoNotificationScheduler();
