/*
 * Draws a full page with the splash doll and a fixed message, announced as an alert, for a store
 * that cannot be opened. It takes no props and offers no button; the text itself tells the person
 * what to do.
 */
import { StyleSheet, Text, View } from 'react-native';

import { spacing, themed } from './kit/theme';
import { SplashDoll } from './kit/components/SplashDoll';

export const STORE_UNREADABLE_MESSAGE =
  'Your worries cannot be opened right now: the key that keeps them private could not be read on this phone. They are kept as they were. Please close the app and open it again.';

/** Shown instead of the app when its encrypted store cannot be opened. */
export function StoreUnreadablePage() {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <SplashDoll testID="store-unreadable" />
      <Text style={styles.message} accessibilityRole="alert">
        {STORE_UNREADABLE_MESSAGE}
      </Text>
    </View>
  );
}

/**
 * The message is positioned absolutely, so its length never moves the doll; being anchored at the
 * bottom, longer text grows upwards.
 */
const useStyles = themed((colors, text) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    message: {
      position: 'absolute',
      left: spacing.l,
      right: spacing.l,
      bottom: '15%',
      textAlign: 'center',
      fontSize: text.bodyLarge,
      color: colors.brandText,
    },
  }),
);
