import { Platform, Switch } from 'react-native';

import { themed, useColors } from '../theme';

// The web switch colours its thumb when on from a prop of its own.
const useWebThumb = themed((colors) =>
  Platform.OS === 'web' ? { activeThumbColor: colors.brandText } : {},
);

/** A switch in the brand colours, named for screen readers by `label`. */
export function SettingSwitch({
  label,
  value,
  onValueChange,
}: {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}) {
  const colors = useColors();
  const webThumb = useWebThumb();
  return (
    <Switch
      accessibilityLabel={label}
      value={value}
      onValueChange={onValueChange}
      trackColor={{ false: colors.switchTrackOff, true: colors.brandTrack }}
      thumbColor={value ? colors.brandText : colors.switchThumbOff}
      ios_backgroundColor={colors.switchTrackOff}
      {...webThumb}
    />
  );
}
