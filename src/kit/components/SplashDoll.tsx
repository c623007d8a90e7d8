import { Image } from 'react-native';

import { useAppWindow } from '../appFrame';
import { CentredPage } from './CentredPage';
import { SPLASH_PICTURE } from '../../assets/splashPicture';

/** Width over height of the doll pictures. */
const DOLL_ASPECT_RATIO = 512 / 680;

/**
 * The splash picture: doll 9, centred, 30 % of the screen wide. It is drawn with the
 * toolkit's own image, so that the launch screen can show it before the rest of the app
 * has loaded; `onShown` hears when the picture has loaded, or failed to.
 */
export function SplashDoll({
  onShown,
  testID = 'splash',
}: {
  onShown?: () => void;
  testID?: string;
}) {
  const { width } = useAppWindow();
  // Both sides given: the browser's image would otherwise take the file's own height once it
  // starts loading, and its box would grow and move.
  const dollWidth = width * 0.3;
  return (
    <CentredPage testID={testID}>
      <Image
        source={SPLASH_PICTURE}
        style={{ width: dollWidth, height: dollWidth / DOLL_ASPECT_RATIO }}
        resizeMode="contain"
        accessibilityLabel="Tuckling doll"
        onLoad={onShown}
        onError={onShown}
      />
    </CentredPage>
  );
}
