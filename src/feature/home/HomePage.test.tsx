import { fireEvent, screen } from '@testing-library/react-native';

import { Tuckling } from '../../data/models/tuckling';
import { advance, renderApp } from '../../testing/renderApp';
import { GREETING } from './HomePage';

jest.useFakeTimers();

const stored = (...worries: Tuckling[]) => ({
  worries: JSON.stringify(worries.map((worry) => worry.toJson())),
});
const worry = (id: string, text: string, dateTime: number, attachment: string[] = []) =>
  new Tuckling(id, text, 'assets/images/doll1.png', dateTime, [], attachment);

describe('HomePage', () => {
  it('greets when no worry is open and offers settings and adding by name', async () => {
    await renderApp();
    expect(screen.getByText(GREETING)).toBeOnTheScreen();
    expect(screen.getByText('Tucklings')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Settings' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add worry' })).toBeOnTheScreen();
  });

  it('shows one current card, the newest, with its label and text only', async () => {
    await renderApp(
      stored(worry('100001', 'old', 1), worry('100002', 'new', 3), worry('100003', 'mid', 2)),
    );
    expect(screen.queryByText(GREETING)).toBeNull();
    expect(screen.getAllByTestId('current-card')).toHaveLength(1);
    expect(screen.getAllByText('I am worried because...')).toHaveLength(1);
    expect(screen.getByText('new')).toBeOnTheScreen();
    expect(screen.queryByText('mid')).toBeNull();
  });

  it('opens the settings page and the add page, and reloads when the add page closes', async () => {
    const { services, store } = await renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'Add worry' }));
    await advance(0);
    store.set('worries', stored(worry('100001', 'added meanwhile', 1)).worries);
    services.navigator.back();
    await advance(0);
    expect(screen.getByText('added meanwhile')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await advance(0);
    expect(screen.getByText('Settings')).toBeOnTheScreen();
  });

  it('opens the tapped worry', async () => {
    await renderApp(stored(worry('100001', 'only worry', 1)));
    fireEvent.press(screen.getByRole('button', { name: 'Open worry: only worry' }));
    await advance(0);
    expect(screen.getByText('I am worried because....')).toBeOnTheScreen();
  });
});
