import { screen } from '@testing-library/react-native';

import { GREETING } from './feature/home/HomePage';
import { advance, renderApp } from './testing/renderApp';

jest.useFakeTimers();

describe('SplashScreen', () => {
  it('shows the doll, then replaces itself with the home page after 1500 ms when the lock is off', async () => {
    const { services, authentication } = await renderApp({}, { pastSplash: false });
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    await advance(1499);
    expect(screen.queryByText(GREETING)).toBeNull();
    await advance(1);
    expect(await screen.findByText(GREETING)).toBeOnTheScreen();
    expect(authentication.prompts).toEqual([]);
    expect(services.navigator.container.canGoBack()).toBe(false);
  });

  it.each([
    ['succeeds', { answer: true }, true],
    ['the device can authenticate nobody', { biometrics: false, deviceSupported: false }, true],
    ['the user cancels', { answer: false }, false],
    ['the platform fails', { answer: new Error('lockout') }, false],
  ])('with the lock on, when authentication %s', async (_, device, reachesHome) => {
    const { authentication, messenger, services } = await renderApp(
      { isAppLockEnabled: true },
      { pastSplash: false },
    );
    Object.assign(authentication, device);
    await advance(1500 + 200);
    if (reachesHome) {
      expect(screen.getByText(GREETING)).toBeOnTheScreen();
      // Going back does not return to a splash page that can do nothing.
      expect(services.navigator.container.canGoBack()).toBe(false);
      expect(messenger.texts).toEqual([]);
    } else {
      expect(screen.getByTestId('splash')).toBeOnTheScreen();
      expect(messenger.texts).toEqual(['Authentication failed!']);
      await advance(5000);
      expect(authentication.prompts.length).toBeLessThanOrEqual(1);
    }
    if ('answer' in device) {
      expect(authentication.prompts).toEqual(['Please authenticate to check your worries']);
    }
  });
});

describe('SplashScreen after the launch screen', () => {
  it('counts its moment from when the launch screen first showed the doll', async () => {
    await renderApp({}, { pastSplash: false, splashShownAt: Date.now() - 1000 });
    await advance(499);
    expect(screen.queryByText(GREETING)).toBeNull();
    await advance(1);
    expect(await screen.findByText(GREETING)).toBeOnTheScreen();
  });
});
