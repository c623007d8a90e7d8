import { useEffect } from 'react';

import { useServices } from '../../kit/appServices';
import { AppBarAction } from '../../kit/components/AppBar';
import { useController } from '../../kit/registry';
import { whenIdle } from '../../kit/whenIdle';
import { FinishedWorriesController } from './controller/finishedWorriesController';
import { FINISHED_WORRIES } from './finishedTexts';

/**
 * The home page's way to the finished worries. They are read as soon as the app is idle
 * (the home page is drawn while the splash shows), so that their page opens at once.
 */
export function FinishedWorriesAction({ color }: { color: string }) {
  const controller = useController(FinishedWorriesController);
  const { navigator } = useServices();
  useEffect(() => whenIdle(() => controller.loadFinishedWorries()), [controller]);
  return (
    <AppBarAction
      icon="inventory-2"
      label={FINISHED_WORRIES}
      color={color}
      onPress={() => void navigator.open('/finishedWorries')}
    />
  );
}
