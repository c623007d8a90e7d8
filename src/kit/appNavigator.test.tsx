/*
 * Runs the whole app against a fake browser history and compares its list of addresses with the
 * pages and dialogs on screen. Moves go both ways: presses in the app must change the history, and
 * the history's back and forward must move the app. Later tests start the app at an address, where
 * the pages beneath the addressed one must be in the history too.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { aWorry, asStored } from '../testing/records';
import { advance, renderApp } from '../testing/renderApp';

jest.useFakeTimers();

/**
 * One open and one finished worry, so that each kind of address has an id that fits and one that
 * belongs to the other kind.
 */
const stored = asStored(
  aWorry('100001', { worry: 'The exam' }),
  aWorry('100002', { worry: 'The move', isFinished: true }),
);
const DETAIL_HEADING = 'I am worried because....';

const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await advance(0);
};

describe('the browser history', () => {
  it('gives every page its address, and its back and forward buttons move between them', async () => {
    const { history } = await renderApp(stored);
    expect(history.addresses).toEqual(['/home']);
    await press('Settings');
    expect(history.addresses).toEqual(['/home', '/settings']);

    history.back();
    await advance(0);
    // On the home page this word is the name of a button, not a text, so the text tells the two
    // pages apart.
    expect(screen.queryByText('Settings')).toBeNull();
    history.forward();
    await advance(0);
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    // Going forward reuses the entry that was left; no third one is added.
    expect(history.addresses).toEqual(['/home', '/settings']);

    // The app's own back arrow moves the browser back with it.
    await press('Back');
    expect(history.addresses).toEqual(['/home']);
    await press('I am worried because... The exam');
    expect(history.addresses).toEqual(['/home', '/worry/100001']);
  });

  it('closes the top dialog before the page, and keeps a dialog that must be answered', async () => {
    const { history, overlays, services } = await renderApp(stored);
    await press('I am worried because... The exam');
    await press('Worrying Now');
    // The dialog has an entry of its own, which repeats the address of the page under it.
    expect(history.addresses).toEqual(['/home', '/worry/100001', '/worry/100001']);
    history.back();
    await advance(0);
    expect(overlays.hasOpen).toBe(false);
    expect(screen.getByText(DETAIL_HEADING)).toBeOnTheScreen();
    expect(history.addresses).toEqual(['/home', '/worry/100001']);

    services.overlays.showDialog(null, { dismissible: false });
    await advance(0);
    history.back();
    await advance(0);
    expect(overlays.hasOpen).toBe(true);
    // The dialog still counts as a step after the back press, so the history ends with three
    // entries again.
    expect(history.addresses).toEqual(['/home', '/worry/100001', '/worry/100001']);
  });

  // An id that is unknown, or that belongs to the other list, finds no page, and the app stays on
  // home. A finished worry opens over its list, which therefore has an entry between home and the
  // worry.
  it.each([
    ['/settings', 'Settings', ['/home', '/settings']],
    ['/addWorry', 'Add Worry', ['/home', '/addWorry']],
    ['/worry/100001', DETAIL_HEADING, ['/home', '/worry/100001']],
    ['/worry/999999', 'Tucklings', ['/home']],
    ['/worry/100002', 'Tucklings', ['/home']],
    [
      '/finishedWorries/100002',
      DETAIL_HEADING,
      ['/home', '/finishedWorries', '/finishedWorries/100002'],
    ],
    ['/finishedWorries/100001', 'Tucklings', ['/home']],
  ])(
    'started at %s, opens %s over the home page after the splash',
    async (start, shown, addresses) => {
      const { history } = await renderApp(stored, { startAddress: start });
      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(history.addresses).toEqual(addresses);
    },
  );

  it('goes back from a finished worry opened at its address to the finished worries, and forward again', async () => {
    const { history } = await renderApp(stored, { startAddress: '/finishedWorries/100002' });
    history.back();
    await advance(0);
    expect(screen.queryByText(DETAIL_HEADING)).toBeNull();
    expect(screen.getByText('You have let go of 1 worry.')).toBeOnTheScreen();
    history.forward();
    await advance(0);
    expect(screen.getByText(DETAIL_HEADING)).toBeOnTheScreen();
    expect(history.addresses).toEqual(['/home', '/finishedWorries', '/finishedWorries/100002']);
  });

  it('counts one opening of the home page however often the person goes back and forth', async () => {
    const { history, store } = await renderApp(stored);
    // Each round comes back to the home page twice, so six returns in all must leave the count at
    // 1.
    for (let i = 0; i < 3; i++) {
      await press('Settings');
      history.back();
      await advance(300);
      history.forward();
      await advance(300);
      history.back();
      await advance(300);
    }
    expect(store.getNumber('ratingCount')).toBe(1);
  });
});
