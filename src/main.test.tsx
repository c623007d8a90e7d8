import { render, screen } from '@testing-library/react-native';

import { createFakeServices } from './testing/fakeServices';
import { advance } from './testing/renderApp';
import { main } from './main';

jest.useFakeTimers();

describe('main', () => {
  it('runs the start-up steps in order and shows the splash page after them', async () => {
    const { platform } = createFakeServices();
    const order: string[] = [];
    const load = platform.store.load.bind(platform.store);
    platform.store.load = () => (order.push('store'), load());
    platform.startup.startCloudCore = async () => void order.push('cloud');
    platform.notifications.initialise = async () => void order.push('notifications');
    platform.startup.startAttribution = async () => void order.push('attribution');

    let root: React.ReactElement | null = null;
    await main(platform, (ready) => {
      order.push('handed over');
      root = ready;
    });
    expect(order).toEqual(['store', 'cloud', 'notifications', 'attribution', 'handed over']);
    render(root!);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    await advance(0);
  });

  it('logs a missing or failing outside service and goes on', async () => {
    const { platform } = createFakeServices();
    platform.startup.failing = new Set(['cloudCore', 'attribution']);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    let handedOver = false;
    await main(platform, () => (handedOver = true));
    expect(handedOver).toBe(true);
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'The cloud-app core was not started: not configured',
      'The attribution service was not started: not configured',
    ]);
    log.mockRestore();
  });
});
