import { Appearance } from 'react-native';

import type { CreateSystemAppearance, SystemScheme } from './port';

/**
 * React Native's own appearance, on phones (with `userInterfaceStyle: 'automatic'`) and in the
 * browser, where react-native-web follows `prefers-color-scheme`.
 */
export const createSystemAppearance: CreateSystemAppearance = () => ({
  current: (): SystemScheme => (Appearance.getColorScheme() === 'dark' ? 'dark' : 'light'),
  subscribe(listener) {
    const subscription = Appearance.addChangeListener(() => listener());
    return () => subscription.remove();
  },
});
