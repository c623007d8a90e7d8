import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect } from 'react';

import { useServices } from './kit/appServices';
import type { AppParamList } from './kit/appNavigator';
import { logError } from './platform/debugConsole';
import { SplashDoll } from './splashDoll';
import { askDeviceOwner, AUTHENTICATION_FAILED } from './utils/askDeviceOwner';

export const SPLASH_DELAY = 1500;

/**
 * The first page of every run: a doll for a moment, then the home page, behind the phone's
 * own authentication when the app lock is on. The moment counts from when the doll was
 * first on screen, which the launch screen may have shown already while the app loaded.
 */
export function SplashScreen() {
  const services = useServices();
  const navigation = useNavigation<NavigationProp<AppParamList>>();

  // The home page is drawn out of sight while the doll is shown, so that it appears at once.
  useEffect(() => navigation.preload('/home'), [navigation]);

  useEffect(() => {
    // The pages behind the splash draw their icons at once when the font is ready beforehand.
    MaterialIcons.loadFont().catch(logError);
    const shownFor = services.splashShownAt ? Date.now() - services.splashShownAt : 0;
    const timer = setTimeout(
      () => void checkAppAuthentication(services),
      Math.max(0, SPLASH_DELAY - shownFor),
    );
    return () => clearTimeout(timer);
  }, [services]);

  return <SplashDoll />;
}

/** Opens the home page, asking for the device owner first when the app lock is on. */
export async function checkAppAuthentication({
  pref,
  authentication,
  navigator,
  messenger,
}: Pick<ReturnType<typeof useServices>, 'pref' | 'authentication' | 'navigator' | 'messenger'>) {
  // A device that can authenticate nobody does not keep its owner out.
  if (!pref.isAppLockEnabled || (await askDeviceOwner(authentication)) !== 'failed') {
    navigator.replaceAll('/home');
  } else {
    messenger.showError(AUTHENTICATION_FAILED);
  }
}
