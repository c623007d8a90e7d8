import { act, render, screen } from '@testing-library/react-native';

import { MessageBar, MessageBarHost } from './messageBar';

jest.useFakeTimers();

describe('MessageBar', () => {
  it('shows a message for 3 seconds, then lets it slide away', async () => {
    const bar = new MessageBar();
    render(<MessageBarHost bar={bar} />);
    act(() => bar.showMessage('Authentication successful!'));
    expect(screen.getByText('Authentication successful!')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(2900));
    expect(screen.getByText('Authentication successful!')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(100 + 1000 + 50));
    expect(screen.queryByText('Authentication successful!')).toBeNull();
  });

  it('draws errors red with a border and messages in the brand colour without one', () => {
    const bar = new MessageBar();
    render(<MessageBarHost bar={bar} />);
    act(() => bar.showError('Authentication failed!'));
    expect(screen.getByRole('alert')).toHaveStyle({
      backgroundColor: '#ff5252',
      borderColor: '#f44336',
      borderWidth: 1,
    });
    act(() => bar.showMessage('Data has been updated successfully'));
    expect(screen.queryByText('Authentication failed!')).toBeNull();
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: '#002416' });
  });
});
