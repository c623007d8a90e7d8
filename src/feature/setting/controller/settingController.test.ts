/*
 * Runs the settings controller on fake services, with a MobX autorun in place of a screen that
 * reads its getters. One test writes to the store behind the controller's back, the other goes
 * through its actions and compares what was drawn.
 */
import { autorun } from 'mobx';

import { createFakeServices } from '../../../testing/fakeServices';
import { NotificationController } from '../../../utils/notificationController';
import { SettingController } from './settingController';

function setUp() {
  const fakes = createFakeServices();
  const { pref, messenger, overlays } = fakes.services;
  const controller = new SettingController({
    pref,
    reminder: new NotificationController(pref, fakes.notifications),
    messenger,
    overlays,
    storeReview: fakes.storeReview,
    ratingDialog: () => 'rating',
  });
  // What an observing screen would draw, each time it redraws.
  const drawn: string[] = [];
  // The first run comes at once, so drawn starts with the state before any action.
  const stop = autorun(() =>
    drawn.push(`${controller.isReminderOn} ${controller.formattedReminderTime}`),
  );
  return { ...fakes, controller, drawn, stop };
}

describe('SettingController', () => {
  it('keeps no copy: its getters show what the store holds now', () => {
    const { controller, store } = setUp();
    store.set('dailyNotificationTimeHour', 21);
    expect(controller.reminderTime).toEqual({ hour: 21, minute: 0 });
  });

  it('redraws its observers after each change it stores', async () => {
    const { controller, drawn, stop } = setUp();
    controller.onReminderSwitched();
    controller.onReminderTimePicked({ hour: 12, minute: 30 });
    stop();
    // Hour and minute are stored in one change that reports once, so no half-stored "false 12:00
    // PM" is drawn in between.
    expect(drawn).toEqual(['true 08:00 AM', 'false 08:00 AM', 'false 12:30 PM']);
  });
});
