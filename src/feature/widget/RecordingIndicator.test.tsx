/*
 * Checks the recording indicator twice over: its time text alone, then in the whole app, where one
 * recording is followed across pages and through closing and reopening the voice sheet until it is
 * stopped. Time is faked, so it passes only through `advance`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { BARRIER_GRACE } from '../../kit/overlayHost';
import { aWorry, asStored } from '../../testing/records';
import { advance, renderApp } from '../../testing/renderApp';
import { elapsedText } from './RecordingIndicator';

jest.useFakeTimers();

const stored = asStored(aWorry('100001', { worry: 'The exam' }));
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await advance(0);
};

describe('the recording indicator', () => {
  // The start is fixed at 1,000 ms; part seconds are dropped, and an end before the start reads as
  // zero.
  it.each([
    [0, '0:00'],
    [7_900, '0:07'],
    [65_000, '1:05'],
    [-500, '0:00'],
  ])('writes %d ms as %s', (ms, text) => expect(elapsedText(1_000, 1_000 + ms)).toBe(text));

  it('shows the time recorded on every page while the sheet is closed, and reopens the sheet', async () => {
    const app = await renderApp(stored);
    await press('I am worried because... The exam');
    await press('Talk To Dolls');
    await press('Start Recording');
    app.overlays.closeTop();
    await advance(3_000);
    expect(screen.getByLabelText('Recording, 0:03')).toBeOnTheScreen();

    await press('Recording, 0:03');
    expect(screen.getByRole('button', { name: 'Stop Recording' })).toBeOnTheScreen();
    app.overlays.closeTop();
    // Taps are taken again a moment after the sheet has closed.
    await advance(BARRIER_GRACE);
    await press('Back');
    // Any time under ten seconds will do, as the wait above has moved the clock on.
    expect(screen.getByLabelText(/^Recording, 0:0\d$/)).toBeOnTheScreen();

    await press('I am worried because... The exam');
    fireEvent.press(screen.getByTestId('recording-indicator'));
    await advance(0);
    await press('Stop Recording');
    expect(screen.queryByTestId('recording-indicator')).toBeNull();
  });
});
