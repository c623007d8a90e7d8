import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { DailyNotification, NotificationScheduler } from './port';

export const CHANNEL_ID = 'TUCKLING_123';

type NotificationsModule = Pick<
  typeof Notifications,
  | 'setNotificationHandler'
  | 'requestPermissionsAsync'
  | 'setNotificationChannelAsync'
  | 'scheduleNotificationAsync'
  | 'cancelScheduledNotificationAsync'
  | 'dismissNotificationAsync'
>;

/** expo-notifications; the small icon "push_icon" is set at build time by a config plugin. */
export class ExpoNotificationScheduler implements NotificationScheduler {
  constructor(
    private readonly module: NotificationsModule = Notifications,
    private readonly os: typeof Platform.OS = Platform.OS,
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

  async scheduleDaily(notification: DailyNotification): Promise<void> {
    if (this.os === 'android') {
      await this.module.setNotificationChannelAsync(CHANNEL_ID, {
        name: CHANNEL_ID,
        importance: Notifications.AndroidImportance.DEFAULT,
        showBadge: true,
        enableVibrate: true,
        audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      });
    }
    await this.module.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: {},
        sound: 'default',
        autoDismiss: true,
        priority: Notifications.AndroidNotificationPriority.DEFAULT,
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DAILY,
        channelId: CHANNEL_ID,
        hour: notification.hour,
        minute: notification.minute,
      },
    });
  }

  async cancel(id: number): Promise<void> {
    await this.module.cancelScheduledNotificationAsync(String(id));
    await this.module.dismissNotificationAsync(String(id));
  }
}

export function createNotificationScheduler(): NotificationScheduler {
  return new ExpoNotificationScheduler();
}
