/*
 * Puts a button in an app bar that opens the looking-back page; `void` drops what `open` returns,
 * so nothing waits for it.
 */
import { useServices } from '../../kit/appServices';
import { AppBarAction } from '../../kit/components/AppBar';
import { LOOKING_BACK } from './lookingBackTexts';

/** An app bar's way to the looking-back page. */
export function LookingBackAction({ color }: { color: string }) {
  const { navigator } = useServices();
  return (
    <AppBarAction
      icon="insights"
      label={LOOKING_BACK}
      color={color}
      onPress={() => void navigator.open('/lookingBack')}
    />
  );
}
