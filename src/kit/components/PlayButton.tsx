import { useColors } from '../theme';
import { IconButton } from './IconButton';

interface Props {
  playing: boolean;
  accessibilityLabel: string;
  color: string;
  onPress: () => void;
}

/** The round play or stop icon of a player, chosen by whether it plays. */
export function PlayButton({ playing, accessibilityLabel, color, onPress }: Props) {
  const colors = useColors();
  return (
    <IconButton
      icon={playing ? 'stop-circle' : 'play-circle'}
      label={accessibilityLabel}
      color={color}
      onPress={onPress}
      ripple={colors.rippleRound}
    />
  );
}
