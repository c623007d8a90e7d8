/*
 * Builds the controllers that live as long as the app and hands each the services and the other
 * controllers it works with. The order matters: a controller passed directly to another must have
 * been put before it, so the worries come first and the finished worries come before the detail
 * page and the worry time. Where a callback needs a controller that is put later, it looks it up
 * in the registry at the moment it runs.
 */
import { Platform } from 'react-native';

import { AddWorryController } from '../feature/addWorry';
import { TucklingController } from '../feature/controller';
import { AppLockController } from '../feature/lock';
import { FinishedWorriesController, outcomeQuestion } from '../feature/finishedWorries';
import { LookingBackController } from '../feature/lookingBack';
import { WorryTimeController } from '../feature/worryTime';
import {
  SettingController,
  askPassphrase,
  showBackupProgress,
  BackupController,
  BrowserAppController,
  TucklingPackController,
} from '../feature/setting';
import { handOverViews, ratingDialog } from '../feature/widget';
import type { AppServices } from '../kit/appServices';
import type { ControllerRegistry } from '../kit/registry';
import { readStorePageSettings, storePageUrl } from '../platform/links/storePages';
import { readAppVersion } from '../platform/buildSettings';
import { NotificationController } from '../utils/notificationController';
import { WorryDetailController } from '../feature/worryDetail';

export const AppControllerBinding = {
  /** Creates the long-lived controllers in their order; each `onInit` runs as it is put. */
  dependencies(registry: ControllerRegistry, services: AppServices): void {
    const { pref, navigator } = services;
    const { recorder, files, messenger, lifecycle } = services;
    // `put` hands the controller back, so this one instance is shared: adding, the detail page,
    // the worry time and the callbacks below all work on the same list of worries.
    const worries = registry.put(
      new TucklingController({
        pref,
        recorder,
        files,
        imagePicker: services.imagePicker,
        messenger,
        navigator,
        lifecycle,
        os: Platform.OS,
      }),
    );
    registry.put(
      new AddWorryController({
        pref,
        navigator,
        messenger,
        overlays: services.overlays,
        views: handOverViews,
        worries,
      }),
    );
    // This is put after the worries and before the packs, an order the binding's test holds to.
    // The restore callback and the settings use this same instance.
    const reminder = registry.put(new NotificationController(pref, services.notifications));
    registry.put(new TucklingPackController(pref));
    const { overlays } = services;
    registry.put(
      new BackupController({
        pref,
        files,
        messenger,
        randomBytes: services.randomBytes,
        sharer: services.sharer,
        documentPicker: services.documentPicker,
        appVersion: readAppVersion(),
        askPassphrase: (purpose) => askPassphrase(overlays, purpose),
        showProgress: (controller) => showBackupProgress(overlays, controller),
        // A restore changes the stored worries behind the controller's back, so the list is read
        // again.
        onRestored: () => worries.getWorries(),
        // The old reminder is cancelled before the stored flag is looked at, so a restored "off"
        // leaves none behind, and a restored "on" is registered afresh with the restored settings.
        onReminderRestored: () => {
          reminder.cancelDailyNotification();
          if (pref.isDailyNotificationRegistered) reminder.registerDailyNotification();
          registry.find(SettingController).onStoredSettingsChanged();
        },
        // Both controllers are put further down, so they are looked up when a restore has
        // happened; looking them up while this object is built would come too early.
        onSettingsRestored: () => {
          registry.find(SettingController).onStoredSettingsChanged();
          registry.find(WorryTimeController).onStoredSettingsChanged();
        },
      }),
    );
    const finished = registry.put(
      new FinishedWorriesController({
        pref,
        messenger,
        overlays: services.overlays,
        question: outcomeQuestion,
      }),
    );
    registry.put(new WorryDetailController({ worries, finished, navigator }));
    registry.put(new LookingBackController({ pref }));
    registry.put(
      new WorryTimeController({
        pref,
        scheduler: services.notifications,
        messenger,
        navigator,
        worries,
        finished,
      }),
    );
    registry.put(
      new SettingController({
        pref,
        reminder,
        messenger,
        overlays: services.overlays,
        storeReview: services.storeReview,
        storePage: storePageUrl(Platform.OS, readStorePageSettings()),
        ratingDialog,
      }),
    );
    registry.put(
      new AppLockController({
        pref,
        authentication: services.authentication,
        activity: services.activity,
        privacy: services.privacy,
        messenger,
      }),
    );
    registry.put(
      new BrowserAppController({
        pref,
        offline: services.offline,
        persistence: services.persistence,
        // Passed as a function, so the count is the one at the time of asking and not the one at
        // start-up.
        openWorries: () => worries.worries.length,
      }),
    );
  },
};
