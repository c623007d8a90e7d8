/*
 * Draws a page and its overlays on one shared host, without the rest of the app. Overlays are
 * opened through the host, and the tests look at the handle's state or at what a screen reader
 * could find. Time is faked, so the grace period is stepped through exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BARRIER_GRACE, ModalScope, OverlayLayer } from './OverlayLayer';
import { OverlayHost, type OverlayHandle } from './overlayHost';

jest.useFakeTimers();

function renderHost() {
  const host = new OverlayHost();
  render(
    <>
      <ModalScope host={host}>
        <Text>The page</Text>
      </ModalScope>
      <OverlayLayer host={host} />
    </>,
  );
  return host;
}

/**
 * The act callback runs synchronously, so the handle is set by the time it is returned.
 */
function show(host: OverlayHost, kind: 'dialog' | 'sheet', text: string) {
  let handle: OverlayHandle | undefined;
  act(() => {
    handle = host.show(kind, <Text>{text}</Text>);
  });
  return handle!;
}

/**
 * The barrier is aria-hidden, so the query must include hidden elements. Overlays are drawn oldest
 * first, which makes the last barrier the top one.
 */
const tapBarrier = () => {
  const barriers = screen.getAllByTestId('overlay-barrier', { includeHiddenElements: true });
  fireEvent.press(barriers[barriers.length - 1]);
};

describe('OverlayLayer', () => {
  it.each(['dialog', 'sheet'] as const)(
    'keeps a %s open for a tap outside in its first moments, then lets one close it',
    (kind) => {
      const host = renderHost();
      const handle = show(host, kind, 'Open');
      // 350 ms after opening the tap is ignored; 50 ms later the age is exactly 400, which counts
      // as enough.
      act(() => jest.advanceTimersByTime(BARRIER_GRACE - 50));
      tapBarrier();
      expect(handle.isOpen).toBe(true);
      act(() => jest.advanceTimersByTime(50));
      tapBarrier();
      expect(handle.isOpen).toBe(false);
    },
  );

  it('hides the page, and every dialog but the top one, from screen readers', () => {
    const host = renderHost();
    expect(screen.getByText('The page')).toBeOnTheScreen();
    const first = show(host, 'dialog', 'First');
    // The page is still mounted; the query misses it because it is hidden.
    expect(screen.queryByText('The page')).toBeNull();
    expect(screen.getByText('First')).toBeOnTheScreen();
    const second = show(host, 'dialog', 'Second');
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    act(() => second.close());
    expect(screen.getByText('First')).toBeOnTheScreen();
    act(() => first.close());
    expect(screen.getByText('The page')).toBeOnTheScreen();
  });
});
