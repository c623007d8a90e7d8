import { fireEvent, screen } from '@testing-library/react-native';

import { BARRIER_GRACE } from '../kit/OverlayLayer';
import { advance } from './renderApp';

/**
 * A tap beside the top dialog or sheet, once it has been open long enough to take one (the
 * barrier lies beside the modal, so it is hidden from queries by default).
 */
export async function tapOutside() {
  await advance(BARRIER_GRACE);
  const barriers = screen.getAllByTestId('overlay-barrier', { includeHiddenElements: true });
  fireEvent.press(barriers[barriers.length - 1]);
  await advance(0);
}
