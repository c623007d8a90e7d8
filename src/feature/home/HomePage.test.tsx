/*
 * Runs the whole app on stored worries and checks the home page through what is on the screen: the
 * greeting, the carousel's current card and the ways to other pages. Worries are put in the store
 * before the app starts, except where a test is about reloading. Timers are fake, so after a press
 * or a scroll a test calls `advance` before it looks at the result.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { aWorry, asStored } from '../../testing/records';
import { advance, renderApp } from '../../testing/renderApp';
import { GREETING } from './HomePage';

jest.useFakeTimers();

describe('HomePage', () => {
  it('greets when no worry is open and offers settings and adding by name', async () => {
    await renderApp();
    expect(screen.getByText(GREETING)).toBeOnTheScreen();
    expect(screen.getByText('Tucklings')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Settings' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add worry' })).toBeOnTheScreen();
  });

  // The stored dates run 1, 3, 2, so the newest worry is neither first nor last in the store, and
  // showing the cards in stored or reversed order would fail.
  it('shows one current card, the newest, with its label and text only', async () => {
    await renderApp(
      asStored(
        aWorry('100001', { worry: 'old', dateTime: 1 }),
        aWorry('100002', { worry: 'new', dateTime: 3 }),
        aWorry('100003', { worry: 'mid', dateTime: 2 }),
      ),
    );
    expect(screen.queryByText(GREETING)).toBeNull();
    expect(screen.getAllByTestId('current-card')).toHaveLength(1);
    expect(screen.getAllByText('I am worried because...')).toHaveLength(1);
    expect(screen.getByText('new')).toBeOnTheScreen();
    expect(screen.queryByText('mid')).toBeNull();
  });

  it('moves the current card, its label and text, and the told position with a swipe', async () => {
    await renderApp(
      asStored(
        aWorry('100001', { worry: 'old', dateTime: 1 }),
        aWorry('100002', { worry: 'new', dateTime: 3 }),
        aWorry('100003', { worry: 'mid', dateTime: 2 }),
      ),
    );
    const list = screen.UNSAFE_getByType(FlatList);
    const pageWidth = list.props.snapToInterval as number;
    // Newest first, the cards are new, mid, old: page 2 is the worry dated 1, told as 3 of 3.
    // Going to the end and then back one covers both directions.
    for (const [page, text, told] of [
      [2, 'old', 'Worry 3 of 3'],
      [1, 'mid', 'Worry 2 of 3'],
    ] as const) {
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: page * pageWidth, y: 0 } } });
      await advance(0);
      const current = screen.getAllByTestId('current-card');
      expect(current).toHaveLength(1);
      expect(within(current[0]).getByText(text)).toBeOnTheScreen();
      expect(screen.getAllByText('I am worried because...')).toHaveLength(1);
      expect(screen.getAllByTestId('card-text')).toHaveLength(1);
      expect(screen.getByText(told)).toBeOnTheScreen();
    }
  });

  it('opens the settings page and the add page, and reloads when the add page closes', async () => {
    const { services } = await renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'Add worry' }));
    await advance(0);
    // Written to the store without using the add page's form, so the text has to come in through
    // the reload that HomePage ties to the closing of that page.
    await services.pref.saveWorry(() =>
      aWorry('100001', { worry: 'added meanwhile', dateTime: 1 }),
    );
    services.navigator.back();
    await advance(0);
    expect(screen.getByText('added meanwhile')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await advance(0);
    expect(screen.getByText('Settings')).toBeOnTheScreen();
  });

  it('opens the tapped worry', async () => {
    await renderApp(asStored(aWorry('100001', { worry: 'only worry', dateTime: 1 })));
    fireEvent.press(screen.getByRole('button', { name: 'I am worried because... only worry' }));
    await advance(0);
    // This text ends in four dots and the home card's label in three, so the exact match cannot be
    // met by the card.
    expect(screen.getByText('I am worried because....')).toBeOnTheScreen();
  });
});
