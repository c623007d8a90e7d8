/*
 * Drives the whole app from its home page to two other pages and back, reading after each move
 * which status bar style is mounted.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { advance, renderApp } from '../../testing/renderApp';

jest.useFakeTimers();

/** The status bar styles set by the pages on screen: only the page in view sets one. */
const statusBarStyles = () =>
  screen.UNSAFE_queryAllByType(StatusBar).map((bar) => bar.props.barStyle);

describe('the status bar', () => {
  it('is light over the home page and dark over the pages opened from it', async () => {
    await renderApp({ worries: '[]' });
    expect(statusBarStyles()).toEqual(['light-content']);

    for (const [opener, page] of [
      ['Settings', 'Settings'],
      ['Add worry', 'Add Worry'],
    ]) {
      fireEvent.press(screen.getByRole('button', { name: opener }));
      await advance(0);
      expect(screen.getByRole('heading', { name: page })).toBeOnTheScreen();
      // A list of exactly one also proves that the home page, still mounted beneath, has dropped
      // its own bar: `AppBar` draws one only while its page is focused.
      expect(statusBarStyles()).toEqual(['dark-content']);
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await advance(0);
      expect(statusBarStyles()).toEqual(['light-content']);
    }
  });
});
