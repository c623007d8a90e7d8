import { Platform } from 'react-native';

import { AddWorryController } from '../feature/addWorry/controller/addWorryController';
import { TucklingController } from '../feature/controller/tucklingController';
import { TucklingPackController } from '../feature/setting/controller/tucklingPackController';
import { handOverViews } from '../feature/widget/HandOverDialogs';
import type { ControllerRegistry } from '../kit/registry';
import { NotificationController } from '../utils/notificationController';
import type { AppServices } from '../kit/appServices';

export const AppControllerBinding = {
  /** Creates the long-lived controllers in their order; each `onInit` runs as it is put. */
  dependencies(registry: ControllerRegistry, services: AppServices): void {
    const { pref, navigator } = services;
    const { recorder, files, messenger } = services;
    registry.put(
      new TucklingController({ pref, recorder, files, messenger, navigator, os: Platform.OS }),
    );
    registry.put(
      new AddWorryController({
        pref,
        navigator,
        messenger,
        overlays: services.overlays,
        views: handOverViews,
      }),
    );
    registry.put(new NotificationController(pref, services.notifications));
    registry.put(new TucklingPackController(pref));
  },
};
