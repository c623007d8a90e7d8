/*
 * Runs the whole app on fakes and fake timers to check how the splash page gives way to the home
 * page, with the app lock off and on. `renderApp` is told not to pass the splash, so each test
 * moves the clock itself and looks at the screen, the authentication prompts and the messages on
 * the way.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { UNLOCK, NO_SCREEN_LOCK_NOW } from './feature/lock';
import { GREETING } from './feature/home';
import { aWorry, asStored } from './testing/records';
import { advance, renderApp } from './testing/renderApp';

jest.useFakeTimers();

const REASON = 'Please authenticate to check your worries';
const WORRY = aWorry('100001', { worry: 'my secret worry' });
/**
 * The stored state of an owner with the lock on and one worry, whose text shows whether the home
 * page has been drawn.
 */
const LOCKED = { isAppLockEnabled: true, ...asStored(WORRY) };

describe('SplashScreen', () => {
  it('shows the doll, then replaces itself with the home page after 1500 ms when the lock is off', async () => {
    const { services, authentication } = await renderApp({}, { pastSplash: false });
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    // One millisecond short of the 1500 ms delay, so the next step of 1 ms proves the exact
    // moment.
    await advance(1499);
    expect(screen.queryByText(GREETING)).toBeNull();
    await advance(1);
    expect(await screen.findByText(GREETING)).toBeOnTheScreen();
    expect(authentication.prompts).toEqual([]);
    expect(services.navigator.container.canGoBack()).toBe(false);
  });

  it.each([
    ['succeeds', { answer: true }, []],
    [
      'the device can authenticate nobody',
      { biometrics: false, deviceSupported: false },
      [NO_SCREEN_LOCK_NOW],
    ],
  ])('with the lock on, opens the home page when authentication %s', async (_, device, told) => {
    const { authentication, messenger, services } = await renderApp(LOCKED, {
      pastSplash: false,
    });
    // Setting the device after rendering is still in time: the splash page calls `unlock` only
    // when its 1500 ms timer fires.
    Object.assign(authentication, device);
    await advance(1500 + 200);
    expect(screen.getByText(WORRY.worry)).toBeOnTheScreen();
    // Going back does not return to a splash page that can do nothing.
    expect(services.navigator.container.canGoBack()).toBe(false);
    expect(messenger.texts).toEqual(told);
    // Only the case with an `answer` expects a prompt; a device that can authenticate nobody is
    // let through unasked, with a message instead.
    expect(authentication.prompts).toEqual('answer' in device ? [REASON] : []);
  });

  it.each([
    ['the user cancels', false],
    ['the platform fails', new Error('lockout')],
  ])(
    'with the lock on, keeps the worries covered when %s until "Unlock" passes',
    async (_, answer) => {
      const { authentication, messenger } = await renderApp(LOCKED, { pastSplash: false });
      // Before the owner has passed, no page with a worry is drawn, not even out of sight.
      expect(screen.queryByText(WORRY.worry, { includeHiddenElements: true })).toBeNull();
      authentication.answer = answer;
      await advance(1500 + 200);
      expect(screen.getByTestId('lock-doll')).toBeOnTheScreen();
      expect(screen.queryByText(WORRY.worry)).toBeNull();
      expect(messenger.texts).toEqual(['Authentication failed!']);
      // A failed attempt must not prompt again by itself, however long the page stays, so the list
      // still holds one entry.
      await advance(5000);
      expect(authentication.prompts).toEqual([REASON]);

      // The splash page's `when` is still waiting for the lock to open, so a passed "Unlock" leads
      // to the home page without a second timer.
      authentication.answer = true;
      fireEvent.press(screen.getByRole('button', { name: UNLOCK }));
      await advance(200);
      expect(screen.getByText(WORRY.worry)).toBeOnTheScreen();
      expect(screen.queryByTestId('lock-doll')).toBeNull();
    },
  );
});

describe('SplashScreen after the launch screen', () => {
  it('counts its moment from when the launch screen first showed the doll', async () => {
    // The doll counts as shown for 1000 ms already, which leaves 1500 - 1000 = 500 ms: nothing at
    // 499, the home page at 500. The faked clock also drives `Date.now()`, so the sum is exact.
    await renderApp({}, { pastSplash: false, splashShownAt: Date.now() - 1000 });
    await advance(499);
    expect(screen.queryByText(GREETING)).toBeNull();
    await advance(1);
    expect(await screen.findByText(GREETING)).toBeOnTheScreen();
  });
});
