/*
 * Drives a real `MessageBar` through its rendered host on fake time, checking how long a message
 * stays, how each kind looks and how an open sheet lifts it. Each test builds its own bar and
 * overlay host, so no message or sheet height carries over. Calls on the bar run inside `act`, so
 * the host has drawn the result before the next expectation.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MessageBar, MessageBarHost } from './messageBar';
import { OverlayHost } from './overlayHost';

jest.useFakeTimers();

describe('MessageBar', () => {
  it('shows a message for 3 seconds, then lets it slide away', async () => {
    const bar = new MessageBar();
    render(<MessageBarHost bar={bar} overlays={new OverlayHost()} />);
    act(() => bar.showMessage('Authentication successful!'));
    expect(screen.getByText('Authentication successful!')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(2900));
    expect(screen.getByText('Authentication successful!')).toBeOnTheScreen();
    // 100 ms reaches the 3000 ms limit and the slide out takes 1000; only its end dismisses the
    // message, so 50 more let the last frame run.
    await act(async () => jest.advanceTimersByTime(100 + 1000 + 50));
    expect(screen.queryByText('Authentication successful!')).toBeNull();
  });

  it('draws errors red with a border, deep enough for the white text, and messages in the brand colour without one', () => {
    const bar = new MessageBar();
    render(<MessageBarHost bar={bar} overlays={new OverlayHost()} />);
    act(() => bar.showError('Authentication failed!'));
    expect(screen.getByRole('alert')).toHaveStyle({
      backgroundColor: '#d32f2f',
      borderColor: '#f44336',
      borderWidth: 1,
    });
    // A new id gives the bar a new key, so the error goes at once, without time advancing.
    act(() => bar.showMessage('Data has been updated successfully'));
    expect(screen.queryByText('Authentication failed!')).toBeNull();
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: '#002416' });
  });

  it('stands above an open sheet, whose choices it would hide, and comes down when it closes', async () => {
    const bar = new MessageBar();
    const overlays = new OverlayHost();
    render(<MessageBarHost bar={bar} overlays={overlays} />);
    const sheet = overlays.showSheet(null);
    act(() => overlays.reportSheetHeight(1, 300));
    act(() => bar.showMessage('Data has been updated successfully'));
    // Past the 1000 ms slide in, because the lift counts in full only once the bar has arrived.
    await act(async () => jest.advanceTimersByTime(1100));
    // Its bottom edge 16 above the sheet's top: 300 + 16 less where it stands without one.
    const raised = -(300 + 16 - (16 + 56 + 16));
    expect(screen.getByRole('alert')).toHaveStyle({ transform: [{ translateY: raised }] });
    act(() => sheet.close());
    // Outlasts the 250 ms descent, yet at 1400 ms in all the message is still showing.
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.getByRole('alert')).toHaveStyle({ transform: [{ translateY: 0 }] });
  });
});
