import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { AppIcon } from './AppIcon';

export type IconName = keyof typeof AppIcon.glyphMap;

interface Props {
  icon: IconName;
  /** What a screen reader calls the button. */
  label: string;
  color: string;
  onPress: () => void;
  size?: number;
  /** The box the icon sits in the middle of. */
  style?: StyleProp<ViewStyle>;
  hitSlop?: number;
  /** The colour of Android's borderless ripple, when it has one. */
  ripple?: string;
  /** Dimmed, and takes no taps. */
  disabled?: boolean;
}

/** A button that is only an icon, dimmed while pressed. */
export function IconButton({
  icon,
  label,
  color,
  onPress,
  size = 24,
  style,
  hitSlop = 8,
  ripple,
  disabled = false,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={ripple ? { color: ripple, borderless: true } : undefined}
      style={({ pressed }) => [
        styles.box,
        style,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
      hitSlop={hitSlop}
    >
      <AppIcon name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.35 },
});
