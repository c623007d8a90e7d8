/*
 * Draws a pill-shaped button that keeps no state of its own: the caller gives the label, the press
 * handler and, if it likes, the fill.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../../data/appColors';

interface Props {
  label: string;
  onPress: () => void;
  /** The fill; the brand colour unless given. */
  color?: string;
}

/** A raised button of the worry's dialogs, filled with `color`, with a white label. */
export function DialogButton({ label, onPress, color = AppColors.primary }: Props) {
  // The ripple shows on Android only, the fade to 0.85 while pressed on every platform.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * A radius of 20 is half the height of 40, which rounds the ends fully; `elevation` casts the
 * shadow on Android, the shadow values on iOS.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    height: 40,
    paddingHorizontal: 24,
    borderRadius: 20,
    justifyContent: 'center',
    alignItems: 'center',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.85 },
  label: { color: AppColors.white, fontSize: 14, fontWeight: '500' },
});
