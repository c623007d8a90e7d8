/*
 * Draws a player's button purely from its props and holds no playing state, so the caller must
 * pass a new playing value and a matching label after each press.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

interface Props {
  playing: boolean;
  accessibilityLabel: string;
  color: string;
  onPress: () => void;
}

/** The round play or stop icon of a player, chosen by whether it plays. */
export function PlayButton({ playing, accessibilityLabel, color, onPress }: Props) {
  // The 24 point icon plus a hitSlop of 8 on each side gives a touch area 40 across.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', borderless: true }}
      style={({ pressed }) => pressed && styles.pressed}
      hitSlop={8}
    >
      <MaterialIcons name={playing ? 'stop-circle' : 'play-circle'} size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ pressed: { opacity: 0.6 } });
