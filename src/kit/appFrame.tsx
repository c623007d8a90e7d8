import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

/** The widest the app is drawn: in a wider window it takes a centred column this wide. */
export const APP_MAX_WIDTH = 480;

/** The window as the app draws in it: its height, and its width up to the column's. */
export function useAppWindow(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, APP_MAX_WIDTH), height };
}

/** Whether the window is wider than a phone: the app is then a column on a surround. */
export function useWideWindow(): boolean {
  return useWindowDimensions().width > APP_MAX_WIDTH;
}

/** Draws the app in a centred column, at most a phone's width, on a calm surround. */
export function AppFrame({ surround, children }: { surround: string; children: ReactNode }) {
  return (
    <View style={[styles.surround, { backgroundColor: surround }]}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  surround: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: APP_MAX_WIDTH, overflow: 'hidden' },
});
