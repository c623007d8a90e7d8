/*
 * Checks the choice of appearance through the whole app: what is stored, what the system reports
 * and which palette is drawn from the two. Each test opens the settings page with a given system
 * appearance and reads the result from a title's colour, the status bar and the checked radio
 * button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet } from 'react-native';

import { darkColors, lightColors } from '../../kit/theme';
import { advance, renderApp } from '../../testing/renderApp';

jest.useFakeTimers();

/**
 * The system appearance is changed inside act, before the page opens, so that the redraw it causes
 * is finished by then. Entries in stored are laid over an empty list of worries.
 */
async function openSettings(system: 'light' | 'dark', stored: Record<string, string> = {}) {
  const app = await renderApp({ worries: '[]', ...stored });
  act(() => app.appearance.change(system));
  fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
  await advance(0);
  return app;
}

const choice = (name: string) => screen.getByRole('radio', { name });
/** The colour of the section's title, which is the brand's text colour in force. */
const titleColour = () => StyleSheet.flatten(screen.getByText('Appearance').props.style).color;
/**
 * Gives one entry per mounted StatusBar, so comparing it with a one-item array also proves that
 * there is just one.
 */
const statusBars = () => screen.UNSAFE_queryAllByType(StatusBar).map((bar) => bar.props.barStyle);

describe('the appearance', () => {
  it.each([
    // stored choice, system, drawn
    [undefined, 'light', 'light'],
    [undefined, 'dark', 'dark'],
    ['System', 'dark', 'dark'],
    ['Light', 'dark', 'light'],
    ['Dark', 'light', 'dark'],
    ['something else', 'dark', 'dark'],
  ] as const)(
    'stored as %s with a %s system, draws the %s palette',
    async (stored, system, drawn) => {
      await openSettings(system, stored === undefined ? {} : { appearance: stored });
      expect(titleColour()).toBe((drawn === 'dark' ? darkColors : lightColors).brandText);
      expect(statusBars()).toEqual([drawn === 'dark' ? 'light-content' : 'dark-content']);
      // A missing or unknown stored value counts as "System": 'something else' with a dark system
      // draws dark and checks "System".
      const shown = stored === 'Light' || stored === 'Dark' ? stored : 'System';
      expect(choice(shown)).toBeChecked();
    },
  );

  it('stores the choice and redraws at once; "System" then follows the system as it changes', async () => {
    const { store, appearance } = await openSettings('light');
    expect(choice('System')).toBeChecked();

    fireEvent.press(choice('Dark'));
    await advance(0);
    expect(store.getString('appearance')).toBe('Dark');
    expect(choice('Dark')).toBeChecked();
    expect(titleColour()).toBe(darkColors.brandText);

    fireEvent.press(choice('System'));
    await advance(0);
    expect(store.getString('appearance')).toBe('System');
    expect(titleColour()).toBe(lightColors.brandText);
    // Nothing is pressed here; the palette changes because the choice is "System".
    act(() => appearance.change('dark'));
    expect(titleColour()).toBe(darkColors.brandText);

    fireEvent.press(choice('Light'));
    await advance(0);
    expect(titleColour()).toBe(lightColors.brandText);
  });
});
