import { Pressable, StyleSheet, Text } from 'react-native';

import { fontWeights, themed, useColors } from '../theme';

interface Props {
  label: string;
  onPress: () => void;
  /** Space at each side of the label. */
  paddingHorizontal?: number;
  /** The fill; the brand colour unless given. */
  color?: string;
}

/** A raised, round-ended button, filled with the brand colour unless told otherwise, with a white label. */
export function RaisedButton({ label, onPress, paddingHorizontal = 24, color }: Props) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: colors.ripple }}
      style={({ pressed }) => [
        styles.button,
        { paddingHorizontal, backgroundColor: color ?? colors.brand },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const useStyles = themed((colors, text) =>
  StyleSheet.create({
    button: {
      alignSelf: 'center',
      minWidth: 64,
      height: 40,
      borderRadius: 20,
      justifyContent: 'center',
      alignItems: 'center',
      elevation: 2,
      shadowColor: colors.shadow,
      shadowOpacity: 0.25,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 1 },
    },
    pressed: { opacity: 0.85 },
    label: {
      color: colors.onBrand,
      fontSize: text.body,
      fontWeight: fontWeights.medium,
      letterSpacing: 0.1,
    },
  }),
);
