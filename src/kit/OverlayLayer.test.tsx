/*
 * Checks how open dialogs and sheets share taps and screen-reader visibility with the page beneath
 * them. Tests mount a page and a layer on one fresh host, open overlays through that host, then
 * press elements and read the returned handle's `isOpen`. Time moves by hand, so the tests can
 * stop just short of `BARRIER_GRACE` and exactly on it. Two separate waits are covered: one
 * counted from an overlay's opening, which guards its barrier, and one counted from a close, which
 * holds taps off whatever is left showing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { BARRIER_GRACE, ModalScope, OverlayLayer } from './OverlayLayer';
import { OverlayHost, type OverlayHandle } from './overlayHost';

// The barrier compares `Date.now()` with its opening time, so the faked clock has to move together
// with the timers; advancing them ages an open overlay too.
jest.useFakeTimers();

/**
 * The page, with a card, under the host's layer; a tap that reaches no button of theirs lands
 * on the screen around them, as in the app.
 */
function renderHost(onPagePress: () => void = () => {}) {
  const host = new OverlayHost();
  // `ModalScope` and `OverlayLayer` must get the same host: the scope hides its children according
  // to the entries the layer draws.
  render(
    <Pressable accessible={false} onPress={() => {}}>
      <ModalScope host={host}>
        <Text>The page</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="A card" onPress={onPagePress} />
      </ModalScope>
      <OverlayLayer host={host} />
    </Pressable>,
  );
  return host;
}

/**
 * Opening inside `act` has the overlay rendered before this returns, so callers can query or press
 * it at once.
 */
function show(host: OverlayHost, kind: 'dialog' | 'sheet', text: string) {
  let handle: OverlayHandle | undefined;
  act(() => {
    handle = host.show(kind, <Text>{text}</Text>);
  });
  return handle!;
}

const tapBarrier = () => {
  // Barriers are `aria-hidden`, so a default query would skip them. Entries are drawn oldest
  // first, which makes the last barrier the top overlay's.
  const barriers = screen.getAllByTestId('overlay-barrier', { includeHiddenElements: true });
  fireEvent.press(barriers[barriers.length - 1]);
};

describe('OverlayLayer', () => {
  it.each(['dialog', 'sheet'] as const)(
    'keeps a %s open for a tap outside in its first moments, then lets one close it',
    (kind) => {
      const host = renderHost();
      const handle = show(host, kind, 'Open');
      act(() => jest.advanceTimersByTime(BARRIER_GRACE - 50));
      tapBarrier();
      expect(handle.isOpen).toBe(true);
      // The age is now exactly `BARRIER_GRACE`, and the barrier's check is `>=`, so this tap
      // already closes it.
      act(() => jest.advanceTimersByTime(50));
      tapBarrier();
      expect(handle.isOpen).toBe(false);
    },
  );

  it('hides the page, and every dialog but the top one, from screen readers', () => {
    const host = renderHost();
    expect(screen.getByText('The page')).toBeOnTheScreen();
    const first = show(host, 'dialog', 'First');
    expect(screen.queryByText('The page')).toBeNull();
    expect(screen.getByText('First')).toBeOnTheScreen();
    const second = show(host, 'dialog', 'Second');
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    // Closing from the top down uncovers one layer at a time: first the older dialog, then the
    // page.
    act(() => second.close());
    expect(screen.getByText('First')).toBeOnTheScreen();
    act(() => first.close());
    expect(screen.getByText('The page')).toBeOnTheScreen();
  });

  describe('after a dialog or sheet closes', () => {
    const closings: [string, (host: OverlayHost) => void][] = [
      ['its own button', () => fireEvent.press(screen.getByRole('button', { name: 'Yes' }))],
      ['a tap outside', () => tapBarrier()],
      ['the back step', (host) => host.dismissTop()],
    ];

    function showWithButton(host: OverlayHost, kind: 'dialog' | 'sheet') {
      let handle: OverlayHandle | undefined;
      act(() => {
        handle = host.show(
          kind,
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Yes"
            onPress={() => handle!.close()}
          />,
        );
      });
      // Long enough open that a tap outside closes it.
      act(() => jest.advanceTimersByTime(BARRIER_GRACE));
      return handle!;
    }

    describe.each(['dialog', 'sheet'] as const)('a %s', (kind) => {
      it.each(closings)(
        'closed by %s, lets no tap through for a moment, then lets taps through again',
        (_, closeIt) => {
          const onPagePress = jest.fn();
          const host = renderHost(onPagePress);
          const handle = showWithButton(host, kind);
          act(() => closeIt(host));
          expect(handle.isOpen).toBe(false);
          fireEvent.press(screen.getByRole('button', { name: 'A card' }));
          act(() => jest.advanceTimersByTime(BARRIER_GRACE - 50));
          fireEvent.press(screen.getByRole('button', { name: 'A card' }));
          expect(onPagePress).not.toHaveBeenCalled();
          // 50 short of the grace the card was still deaf; these last 50 complete it, so only the
          // third press counts.
          act(() => jest.advanceTimersByTime(50));
          fireEvent.press(screen.getByRole('button', { name: 'A card' }));
          expect(onPagePress).toHaveBeenCalledTimes(1);
        },
      );
    });

    it('holds taps off a dialog beneath and one opened at once, for a grace from the last close', () => {
      const host = renderHost();
      const beneath = showWithButton(host, 'dialog');
      const top = show(host, 'dialog', 'On top');
      act(() => jest.advanceTimersByTime(BARRIER_GRACE));
      act(() => top.close());
      fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
      expect(beneath.isOpen).toBe(true);

      act(() => jest.advanceTimersByTime(BARRIER_GRACE - 100));
      // Closing through the handle is no tap, so the running grace does not stop it; it starts a
      // new one.
      act(() => beneath.close());
      let next: OverlayHandle | undefined;
      act(() => {
        next = host.showDialog(
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Next"
            onPress={() => next!.close()}
          />,
        );
      });
      // Past the first close's grace, within the second's.
      act(() => jest.advanceTimersByTime(200));
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
      expect(next!.isOpen).toBe(true);
      // 200 plus the rest makes one full grace since the second close, so the same button now
      // works.
      act(() => jest.advanceTimersByTime(BARRIER_GRACE - 200));
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
      expect(next!.isOpen).toBe(false);
    });
  });
});
