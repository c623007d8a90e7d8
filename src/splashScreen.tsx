import { Image } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useServices } from './bindings/appServices';
import { imageSource } from './utils/imageSource';

export const SPLASH_DELAY = 1500;
/** Width over height of the doll pictures. */
const DOLL_ASPECT_RATIO = 512 / 680;
export const APP_LOCK_REASON = 'Please authenticate to check your worries';

/**
 * The first page of every run: a doll for a moment, then the home page, behind the phone's
 * own authentication when the app lock is on.
 */
export function SplashScreen() {
  const services = useServices();
  const { width } = useWindowDimensions();

  useEffect(() => {
    const timer = setTimeout(() => void checkAppAuthentication(services), SPLASH_DELAY);
    return () => clearTimeout(timer);
  }, [services]);

  return (
    <View style={styles.page} testID="splash">
      <Image
        source={imageSource('assets/images/doll9.png')}
        style={{ width: width * 0.3, aspectRatio: DOLL_ASPECT_RATIO }}
        contentFit="contain"
        accessibilityLabel="Tuckling doll"
      />
    </View>
  );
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

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
