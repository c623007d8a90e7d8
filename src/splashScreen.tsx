import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';

import { useServices } from './bindings/appServices';
import { logError } from './platform/debugConsole';
import { SplashDoll } from './splashDoll';

export const SPLASH_DELAY = 1500;
export const APP_LOCK_REASON = 'Please authenticate to check your worries';

/**
 * The first page of every run: a doll for a moment, then the home page, behind the phone's
 * own authentication when the app lock is on. The moment counts from when the doll was
 * first on screen, which the launch screen may have shown already while the app loaded.
 */
export function SplashScreen() {
  const services = useServices();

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
  if (!pref.isAppLockEnabled) return navigator.replaceAll('/home');
  try {
    const capable =
      (await authentication.canCheckBiometrics()) || (await authentication.isDeviceSupported());
    if (!capable) return navigator.replaceAll('/home');
    if (await authentication.authenticate(APP_LOCK_REASON)) return navigator.replaceAll('/home');
  } catch {
    // The platform failed to answer: the same as a failed attempt.
  }
  messenger.showError('Authentication failed!');
}
