import type { AppPref } from '../../data/appPreference';
import type { NotificationController } from '../../utils/notificationController';
import type { TimeOfDay } from './TimePickerDialog';

// What the settings page's controls do. Each stores its change first; the page then rebuilds
// from the store.

/** Flips the reminder switch; on reschedules at the stored time, off cancels. */
export function switchReminder(pref: AppPref, reminder: NotificationController): void {
  pref.isDailyNotificationRegistered = !pref.isDailyNotificationRegistered;
  reminder.cancelDailyNotification();
  if (pref.isDailyNotificationRegistered) reminder.registerDailyNotification();
}

/** Stores a picked reminder time and moves the reminder there. */
export function storeReminderTime(
  pref: AppPref,
  reminder: NotificationController,
  time: TimeOfDay,
): void {
  pref.dailyNotificationTimeHour = time.hour;
  pref.dailyNotificationTimeMinute = time.minute;
  // The switch cannot change while the picker is open, but a reminder switched off stays off.
  if (!pref.isDailyNotificationRegistered) return;
  reminder.cancelDailyNotification();
  reminder.registerDailyNotification();
}

export function switchAppLockOff(pref: AppPref): void {
  pref.isAppLockEnabled = false;
}
