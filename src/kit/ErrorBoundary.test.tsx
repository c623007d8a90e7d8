/*
 * Follows one failure to draw through the whole app: a page that throws is pushed over home, the
 * root boundary catches it, and its button leads back. The stored worry must show again
 * afterwards, which proves that home is really drawn anew.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { aWorry, asStored } from '../testing/records';
import { advance, renderApp } from '../testing/renderApp';
import { FAILURE_TEXT, FAILURE_TITLE } from './ErrorBoundary';

jest.useFakeTimers();

function BrokenPage(): never {
  throw new Error('this page cannot be drawn');
}

describe('the root error boundary', () => {
  it('logs a failure to draw, shows a calm page and goes back to a fresh home page', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // React reports the caught failure on the console as well.
    const report = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { services } = await renderApp(asStored(aWorry('100001', { worry: 'still here' })));
    // Pushed without page code and with no move waiting, so the navigator opens it at once, inside
    // act.
    act(() => services.navigator.push(() => <BrokenPage />, '/broken'));
    await advance(0);

    expect(screen.getByRole('heading', { name: FAILURE_TITLE })).toBeOnTheScreen();
    expect(screen.getByText(FAILURE_TEXT)).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith('Error:: this page cannot be drawn');

    fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
    await advance(200);
    expect(screen.getByText('still here')).toBeOnTheScreen();
    // The broken page has left the stack, so a step back cannot reach it.
    expect(services.navigator.container.canGoBack()).toBe(false);
    log.mockRestore();
    report.mockRestore();
  });
});
