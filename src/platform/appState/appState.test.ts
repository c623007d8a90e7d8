/*
 * Checks both activity adapters without a device or a real page. The phone adapter gets a
 * hand-made module whose listener the test captures and calls; the web adapter gets a bare
 * EventTarget whose visibility the test sets itself.
 */
import type { AppStateStatus } from 'react-native';

import { PhoneAppActivityWatcher } from './appState.native';
import { WebAppActivityWatcher } from './appState.web';

describe('PhoneAppActivityWatcher', () => {
  it.each<[AppStateStatus, string]>([
    ['active', 'active'],
    ['inactive', 'inactive'],
    ['background', 'background'],
    ['unknown', 'active'],
    ['extension', 'active'],
  ])('reads %s as %s and passes changes on until stopped', (state, activity) => {
    // Holds the listener that the watcher registers, so the test can send a state as the platform
    // would.
    let emit: (state: AppStateStatus) => void = () => {};
    const remove = jest.fn();
    const appState = {
      currentState: state,
      addEventListener: jest.fn((_: string, listener: (state: AppStateStatus) => void) => {
        emit = listener;
        return { remove };
      }),
    };
    const watcher = new PhoneAppActivityWatcher(appState as never);
    expect(watcher.current()).toBe(activity);
    const heard: string[] = [];
    const stop = watcher.subscribe((change) => heard.push(change));
    emit(state);
    stop();
    expect(heard).toEqual([activity]);
    expect(remove).toHaveBeenCalled();
  });
});

describe('WebAppActivityWatcher', () => {
  it('is in the background while the page is hidden', () => {
    const page = Object.assign(new EventTarget(), {
      visibilityState: 'visible' as DocumentVisibilityState,
    });
    const watcher = new WebAppActivityWatcher(page);
    const heard: string[] = [];
    const stop = watcher.subscribe((activity) => heard.push(activity));
    // Has to change before the event goes out: the watcher reads the page when the event arrives,
    // as the event itself carries no state.
    page.visibilityState = 'hidden';
    page.dispatchEvent(new Event('visibilitychange'));
    page.visibilityState = 'visible';
    page.dispatchEvent(new Event('visibilitychange'));
    stop();
    // Sent after `stop`, so it must not add a third entry to `heard`.
    page.dispatchEvent(new Event('visibilitychange'));
    expect(heard).toEqual(['background', 'active']);
  });
});
