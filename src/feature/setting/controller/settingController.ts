import { createAtom } from 'mobx';
import type { ReactNode } from 'react';

import type { AppearanceChoice, AppPref } from '../../../data/appPreference';
import type { Messenger } from '../../../kit/messageBar';
import type { TimeOfDay } from '../../../kit/components/TimePickerDialog';
import type { OverlayHost } from '../../../kit/overlayHost';
import { logError } from '../../../platform/debugConsole';
import type { NotificationAccess } from '../../../platform/notifications/port';
import type { StoreReview } from '../../../platform/storeReview/port';
import type { NotificationController } from '../../../utils/notificationController';
import { storeOrTell } from '../../../utils/storeChange';
import type { RatingWay } from '../../widget';

export { APPEARANCE_CHOICES, type AppearanceChoice } from '../../../data/appPreference';

/** The rating prompt comes at every this many home page openings, counted across runs. */
export const RATING_PROMPT_EVERY = 3;

export interface SettingControllerDeps {
  pref: AppPref;
  reminder: NotificationController;
  messenger: Messenger;
  overlays: OverlayHost;
  storeReview: StoreReview;
  /** The app's page in the store of this platform, when the build has one. */
  storePage?: string;
  /** The rating prompt, as the screens draw it. */
  ratingDialog: (way: RatingWay) => ReactNode;
}

/**
 * The user's settings: the daily reminder and the rating count; the app lock has a controller
 * of its own. The store is the only copy: every getter reads it, every action writes it first
 * and then tells the screens that observe the getters to redraw.
 */
export class SettingController {
  private readonly pref: AppPref;
  private readonly reminder: NotificationController;
  private readonly messenger: Messenger;
  private readonly overlays: OverlayHost;
  private readonly storeReview: StoreReview;
  private readonly storePage: string | undefined;
  private readonly ratingDialog: (way: RatingWay) => ReactNode;
  /** Stands for the stored settings in MobX: observed by the getters, changed by the actions. */
  private readonly stored = createAtom('stored settings');
  /** What the device last said about showing notifications; unknown until it is asked. */
  private access: NotificationAccess | undefined;
  private readonly accessSeen = createAtom('notification access');

  constructor(deps: SettingControllerDeps) {
    this.pref = deps.pref;
    this.reminder = deps.reminder;
    this.messenger = deps.messenger;
    this.overlays = deps.overlays;
    this.storeReview = deps.storeReview;
    this.storePage = deps.storePage;
    this.ratingDialog = deps.ratingDialog;
    // Another tab may change the settings: the screens then show what is stored now.
    this.pref.onExternalChange(() => this.stored.reportChanged());
  }

  get isReminderOn(): boolean {
    this.stored.reportObserved();
    return this.pref.isDailyNotificationRegistered;
  }

  get reminderTime(): TimeOfDay {
    this.stored.reportObserved();
    return {
      hour: this.pref.dailyNotificationTimeHour,
      minute: this.pref.dailyNotificationTimeMinute,
    };
  }

  /** The reminder time for display, e.g. "08:00 AM". */
  get formattedReminderTime(): string {
    this.stored.reportObserved();
    return this.pref.formattedWorryNotificationTime;
  }

  /** The appearance chosen: the system's, or always light or dark. */
  get appearance(): AppearanceChoice {
    this.stored.reportObserved();
    return this.pref.appearance;
  }

  /** Stores the appearance chosen; the app is drawn in it at once. */
  onAppearanceChosen(choice: AppearanceChoice): void {
    this.change(() => (this.pref.appearance = choice));
  }

  /** The stored settings were changed elsewhere (a restore): the screens show them now. */
  onStoredSettingsChanged(): void {
    this.stored.reportChanged();
  }

  /** Whether the reminder can be shown, as last looked up; undefined before the first look. */
  get reminderAccess(): NotificationAccess | undefined {
    this.accessSeen.reportObserved();
    return this.access;
  }

  /** True where the reminder comes only while the app is open (in a browser). */
  get reminderOnlyWhileOpen(): boolean {
    return this.reminder.onlyWhileOpen;
  }

  /** Looks up again whether the reminder can be shown, for the screens to say so. */
  async refreshReminderAccess(): Promise<void> {
    this.showAccess(await this.reminder.access());
  }

  /**
   * Asks the person to let the reminder show; runs in the tap's own handler, since a browser
   * asks only from a tap.
   */
  onAllowNotificationsClicked(): Promise<void> {
    return this.reminder.requestAccess().then((access) => this.showAccess(access));
  }

  /**
   * Flips the reminder switch; on reschedules at the stored time, off cancels. Turning it
   * on asks to show notifications where that has not been asked yet.
   */
  onReminderSwitched(): void {
    const on = !this.pref.isDailyNotificationRegistered;
    if (!this.change(() => (this.pref.isDailyNotificationRegistered = on))) return;
    this.reminder.cancelDailyNotification();
    if (on) this.reminder.registerDailyNotification();
    if (on && this.access !== 'granted') void this.onAllowNotificationsClicked();
  }

  /** Stores a picked reminder time and moves the reminder there. */
  onReminderTimePicked({ hour, minute }: TimeOfDay): void {
    const stored = this.change(() => {
      this.pref.dailyNotificationTimeHour = hour;
      this.pref.dailyNotificationTimeMinute = minute;
    });
    // The switch cannot change while the picker is open, but a reminder switched off stays off.
    if (!stored || !this.pref.isDailyNotificationRegistered) return;
    this.reminder.cancelDailyNotification();
    this.reminder.registerDailyNotification();
  }

  /**
   * Counts one more home page opening and asks for a rating at every third, if this build
   * has a way to take one: the system's review prompt, or else the app's store page. The
   * prompt waits until no dialog or sheet is open. A count the device refuses to store is
   * told, and no prompt is shown.
   */
  async onHomeOpened(): Promise<void> {
    const counted = this.change(() => {
      this.pref.ratingCount = this.pref.ratingCount + 1;
      if (this.pref.ratingCount >= RATING_PROMPT_EVERY) this.pref.ratingCount = 0;
    });
    if (!counted || this.pref.ratingCount !== 0) return;
    const way: RatingWay = {
      review: await this.storeReview.isAvailable().catch((error: unknown) => {
        logError(error);
        return false;
      }),
      storePage: this.storePage,
    };
    if (!way.review && !way.storePage) return;
    // Never over another dialog or sheet, nor between the steps of the hand-over.
    await this.overlays.whenClear();
    this.overlays.showDialog(this.ratingDialog(way), { label: 'Rate the app' });
  }

  private showAccess(access: NotificationAccess): void {
    this.access = access;
    this.accessSeen.reportChanged();
  }

  /** Writes a setting; one the device refuses (a full storage) is told, and false. */
  private change(write: () => void): boolean {
    const stored = storeOrTell(this.messenger, write);
    this.stored.reportChanged();
    return stored;
  }
}
