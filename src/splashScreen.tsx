import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect } from 'react';

import { SettingController } from './feature/setting/controller/settingController';
import type { AppParamList } from './kit/appNavigator';
import { useServices } from './kit/appServices';
import { useController } from './kit/registry';
import { logError } from './platform/debugConsole';
import { SplashDoll } from './splashDoll';

export const SPLASH_DELAY = 1500;

/**
 * The first page of every run: a doll for a moment, then the home page, behind the phone's
 * own authentication when the app lock is on. The moment counts from when the doll was
 * first on screen, which the launch screen may have shown already while the app loaded.
 */
export function SplashScreen() {
  const { navigator, splashShownAt } = useServices();
  const settings = useController(SettingController);
  const navigation = useNavigation<NavigationProp<AppParamList>>();

  // The home page is drawn out of sight while the doll is shown, so that it appears at once.
  useEffect(() => navigation.preload('/home'), [navigation]);

  useEffect(() => {
    // The pages behind the splash draw their icons at once when the font is ready beforehand.
    MaterialIcons.loadFont().catch(logError);
    const shownFor = splashShownAt ? Date.now() - splashShownAt : 0;
    const checkAppAuthentication = async () => {
      // With the lock off the home page opens in this very turn, without waiting for anything.
      if (!settings.isAppLockOn || (await settings.unlockApp())) {
        navigator.replaceAll('/home');
        // A reloaded or typed address opens its page over the home page.
        navigator.openStartPage();
      }
    };
    const timer = setTimeout(
      () => void checkAppAuthentication(),
      Math.max(0, SPLASH_DELAY - shownFor),
    );
    return () => clearTimeout(timer);
  }, [navigator, settings, splashShownAt]);

  return <SplashDoll />;
}
