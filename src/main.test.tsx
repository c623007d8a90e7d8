/*
 * Runs `main` against fake platform services and looks at what it hands over. The cases cover a
 * normal start, outside services that fail, and a store that will not load. Only the last ends the
 * start early, with a page of its own in place of the app.
 */
import { render, screen } from '@testing-library/react-native';

import { createFakeServices } from './testing/fakeServices';
import { advance } from './testing/renderApp';
import { main } from './main';
import { StoreLockedError } from './platform/keyValueStore/privateStore';
import { STORE_UNREADABLE_MESSAGE } from './storeUnreadablePage';

jest.useFakeTimers();

describe('main', () => {
  it('runs the start-up steps in order and shows the splash page after them', async () => {
    const { platform } = createFakeServices();
    const order: string[] = [];
    const load = platform.store.load.bind(platform.store);
    // Notes the call and still runs the bound original, so the app drawn below has a loaded store.
    platform.store.load = () => (order.push('store'), load());
    platform.startup.startCloudCore = async () => void order.push('cloud');
    platform.notifications.initialise = async () => void order.push('notifications');
    platform.startup.startAttribution = async () => void order.push('attribution');

    let root: React.ReactElement | null = null;
    await main(platform, (ready) => {
      order.push('handed over');
      root = ready;
    });
    // Each step is awaited before the next, and the root comes last, so a reordered or doubled
    // step fails here.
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
    // Compares the whole log, so a further line would fail too; the text after the colon is the
    // caught error's message.
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'The cloud-app core was not started: not configured',
      'The attribution service was not started: not configured',
    ]);
    log.mockRestore();
  });

  it('tells that the store cannot be opened, and starts nothing that could write to it', async () => {
    const { platform, store } = createFakeServices();
    platform.store.load = async () => {
      // `main` catches this and returns before `createAppServices`, so no preferences or
      // controllers are ever built over the store.
      throw new StoreLockedError('The store has no key any more');
    };
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    let root: React.ReactElement | null = null;
    await main(platform, (ready) => (root = ready));
    render(root!);
    expect(screen.getByText(STORE_UNREADABLE_MESSAGE)).toBeOnTheScreen();
    // Gives any write put off by a timer five seconds to show itself before the count is read.
    await advance(5000);
    expect(store.writes).toBe(0);
    expect(log).toHaveBeenCalledWith('Error:: The store has no key any more');
    log.mockRestore();
  });
});
