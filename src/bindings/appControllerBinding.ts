import { AddWorryController } from '../feature/addWorry/controller/addWorryController';
import { TucklingController } from '../feature/controller/tucklingController';
import { TucklingPackController } from '../feature/setting/controller/tucklingPackController';
import { handOverViews } from '../feature/widget/HandOverDialogs';
import type { ControllerRegistry } from '../kit/registry';
import { NotificationController } from '../utils/notificationController';
import type { AppServices } from './appServices';

export const AppControllerBinding = {
  /** Creates the long-lived controllers in their order; each `onInit` runs as it is put. */
  dependencies(registry: ControllerRegistry, services: AppServices): void {
    const { pref, navigator } = services;
    registry.put(new TucklingController({ pref }));
    registry.put(
      new AddWorryController({ pref, navigator, overlays: services.overlays, views: handOverViews }),
    );
    registry.put(new NotificationController(pref, services.notifications));
    registry.put(new TucklingPackController(pref));
  },
};
