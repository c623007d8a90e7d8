import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { when } from 'mobx';
import { useEffect } from 'react';

import { AppLockController } from './feature/lock';
import type { AppParamList } from './kit/appNavigator';
import { useServices } from './kit/appServices';
import { useController } from './kit/registry';
import { logError } from './platform/debugConsole';
import { SplashDoll } from './kit/components/SplashDoll';
import { AppIcon } from './kit/components/AppIcon';

export const SPLASH_DELAY = 1500;

/**
 * The first page of every run: a doll for a moment, then the home page, once the app lock
 * (when it is on) has been passed. The moment counts from when the doll was first on
 * screen, which the launch screen may have shown already while the app loaded.
 */
export function SplashScreen() {
  const { navigator, splashShownAt } = useServices();
  const lock = useController(AppLockController);
  const navigation = useNavigation<NavigationProp<AppParamList>>();

  // The home page is drawn out of sight while the doll is shown, so that it appears at once;
  // behind the lock it is not drawn at all before the owner has passed.
  useEffect(() => {
    if (!lock.isLocked) navigation.preload('/home');
  }, [navigation, lock]);

  useEffect(() => {
    // The pages behind the splash draw their icons at once when the font is ready beforehand.
    AppIcon.loadFont().catch(logError);
    const shownFor = splashShownAt ? Date.now() - splashShownAt : 0;
    let opened = () => {};
    const timer = setTimeout(
      () => {
        void lock.unlock();
        // With the lock off the home page opens in this very turn.
        opened = when(
          () => !lock.isLocked,
          () => {
            navigator.replaceAll('/home');
            // A reloaded or typed address opens its page over the home page.
            navigator.openStartPage();
          },
        );
      },
      Math.max(0, SPLASH_DELAY - shownFor),
    );
    return () => {
      clearTimeout(timer);
      opened();
    };
  }, [lock, navigator, splashShownAt]);

  return <SplashDoll />;
}
