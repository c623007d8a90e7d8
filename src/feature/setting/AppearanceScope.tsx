import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

import { AppearanceProvider } from '../../kit/appearance';
import { useController } from '../../kit/registry';
import { SettingController } from './controller/settingController';

/** Draws the app in the appearance chosen in the settings, redrawn when it changes. */
export const AppearanceScope = observer(function AppearanceScope({
  children,
}: {
  children: ReactNode;
}) {
  const settings = useController(SettingController);
  return <AppearanceProvider choice={settings.appearance}>{children}</AppearanceProvider>;
});
