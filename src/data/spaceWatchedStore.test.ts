/*
 * Checks when the nearly-full notice is given: above 80 % of the grant, not at it, and one time
 * only, whether a write or a direct check finds it.
 */
import { FakeKeyValueStore } from '../platform/keyValueStore/fake';
import { SpaceWatchedStore } from './spaceWatchedStore';

function setup(granted: number | null, stored: Record<string, string> = {}) {
  const device = new FakeKeyValueStore(stored);
  device.granted = granted;
  const told = jest.fn();
  return { device, told, store: new SpaceWatchedStore(device, told) };
}

// "k" and a value of n - 1 characters take n characters of the grant.
const taking = (n: number) => 'x'.repeat(n - 1);

describe('SpaceWatchedStore', () => {
  it('tells once, when a write takes the store past 80 % of its grant', () => {
    const { store, told } = setup(1000);
    store.set('k', taking(800));
    store.check();
    expect(told).not.toHaveBeenCalled();
    // With 1000 granted the limit is 800, which the first write only reaches. 801 tells; the later
    // write and check return early.
    store.set('k', taking(801));
    store.set('k', taking(900));
    store.check();
    expect(told).toHaveBeenCalledTimes(1);
  });

  // 850 of 1000 tells, 500 does not, and a null grant leaves no limit to compare with.
  it.each([
    ['nearly full at start', 1000, 850, 1],
    ['with room at start', 1000, 500, 0],
    ['on a device without a fixed grant', null, 10_000, 0],
  ])('checked at start, %s', (_, granted, used, times) => {
    const { store, told } = setup(granted, { k: taking(used) });
    store.check();
    expect(told).toHaveBeenCalledTimes(times);
  });
});
