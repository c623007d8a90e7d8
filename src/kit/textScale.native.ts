import { useWindowDimensions } from 'react-native';

import type { TextScale } from './textScaleLimit';
import { MAX_TEXT_SCALE } from './textScaleLimit';

/**
 * The phone scales every text by the person's text size itself; the app's sizes are set so
 * that the scaled text stops at twice its own size.
 */
export function useTextScale(): TextScale {
  const { fontScale } = useWindowDimensions();
  const drawn = Math.min(fontScale, MAX_TEXT_SCALE);
  return { style: drawn / fontScale, drawn };
}
