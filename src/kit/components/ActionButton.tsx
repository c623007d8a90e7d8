import { Pressable, StyleSheet, Text } from 'react-native';

import { fontWeights, spacing, themed, useColors } from '../theme';
import type { IconName } from './IconButton';
import { AppIcon } from './AppIcon';

interface Props {
  icon: IconName;
  label: string;
  onPress: () => void;
}

/** One of the detail page's actions: a white icon above a white label on the brand colour. */
export function ActionButton({ icon, label, onPress }: Props) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      // The label alone: the icon is a glyph of the icon font, with no name of its own.
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: colors.ripple }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <AppIcon name={icon} size={24} color={colors.onBrand} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const useStyles = themed((colors, text) =>
  StyleSheet.create({
    button: {
      flex: 1,
      padding: spacing.s,
      gap: 5,
      borderRadius: 8,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.brand,
    },
    pressed: { opacity: 0.85 },
    label: {
      color: colors.onBrand,
      fontSize: text.body,
      fontWeight: fontWeights.medium,
      textAlign: 'center',
    },
  }),
);
