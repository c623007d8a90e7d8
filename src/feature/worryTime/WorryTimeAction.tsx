import { useServices } from '../../kit/appServices';
import { AppBarAction } from '../../kit/components/AppBar';
import { WORRY_TIME } from './worryTimeTexts';

/** The home page's way to worry time, open at any time of day. */
export function WorryTimeAction({ color }: { color: string }) {
  const { navigator } = useServices();
  return (
    <AppBarAction
      icon="self-improvement"
      label={WORRY_TIME}
      color={color}
      onPress={() => void navigator.open('/worryTime')}
    />
  );
}
