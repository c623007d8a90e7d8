import { Platform, Switch } from 'react-native';

import { AppColors, cssColor } from '../../data/appColors';

// The web switch colours its thumb when on from a prop of its own.
const webThumb = Platform.OS === 'web' ? { activeThumbColor: AppColors.primary } : {};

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
  return (
    <Switch
      accessibilityLabel={label}
      value={value}
      onValueChange={onValueChange}
      trackColor={{ false: '#bdbdbd', true: cssColor(AppColors.primaryColor, 0.5) }}
      thumbColor={value ? AppColors.primary : '#fafafa'}
      ios_backgroundColor="#bdbdbd"
      {...webThumb}
    />
  );
}
