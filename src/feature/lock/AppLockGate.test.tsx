/*
 * Checks the lock as the user meets it, by rendering the whole app with the lock stored as on or
 * off. The first group gets past the lock to the settings page, then sends the app out of sight
 * and back to see when the doll covers that page. The second group starts behind the splash and
 * follows a check that stays silent or cannot reach its credential. The fake authentication
 * decides how each prompt ends, and faked timers decide how long the app was away.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { aWorry, asStored } from '../../testing/records';
import { advance, renderApp } from '../../testing/renderApp';
import { AUTHENTICATOR_UNREACHABLE, CHECK_WAITING, UNLOCK } from './AppLockGate';
import { CHECK_ANSWER_MS, LOCK_AFTER_AWAY_MS } from './controller/appLockController';

jest.useFakeTimers();

const WORRY = aWorry('100001', { worry: 'my secret worry' });
const stored = (lock: boolean) => ({ isAppLockEnabled: lock, ...asStored(WORRY) });

/** The app, past the lock, on the settings page, with a page's text to look for. */
async function onSettings(lock = true) {
  const app = await renderApp(stored(lock));
  fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
  await advance(0);
  expect(screen.getByText('Doll Pack')).toBeOnTheScreen();
  // Drops the prompt from the start of the app, so a test counts only those that follow.
  app.authentication.prompts.length = 0;
  /** The app goes out of sight for `ms` and comes back. */
  const away = async (ms: number) => {
    act(() => app.activity.change('background'));
    await advance(ms);
    act(() => app.activity.change('active'));
    await advance(0);
  };
  return { ...app, away };
}

describe('AppLockGate', () => {
  it('covers every page again after 60 s away, and returns to the same page once passed', async () => {
    const { authentication, away } = await onSettings();
    authentication.answer = false;
    await away(LOCK_AFTER_AWAY_MS);
    expect(authentication.prompts).toHaveLength(1);
    expect(screen.getByTestId('lock-doll')).toBeOnTheScreen();
    // The page is still mounted: the gate gives it `display: 'none'`, and the query skips hidden
    // elements. That is why the same page is back after unlocking.
    expect(screen.queryByText('Doll Pack')).toBeNull();

    authentication.answer = true;
    fireEvent.press(screen.getByRole('button', { name: UNLOCK }));
    await advance(0);
    expect(screen.getByText('Doll Pack')).toBeOnTheScreen();
  });

  it('asks nothing when the app comes back within 60 s', async () => {
    const { authentication, away } = await onSettings();
    await away(LOCK_AFTER_AWAY_MS - 1000);
    expect(authentication.prompts).toEqual([]);
    expect(screen.getByText('Doll Pack')).toBeOnTheScreen();
  });

  it('shows only the doll while the app is out of sight, with the lock on', async () => {
    const { activity } = await onSettings();
    // Out of sight the app is covered but not locked, so the gate lays the doll over a page that
    // is not hidden. The test therefore looks for the doll, not for missing page text.
    act(() => activity.change('inactive'));
    await advance(0);
    expect(screen.getByTestId('lock-doll')).toBeOnTheScreen();
    act(() => activity.change('active'));
    await advance(0);
    expect(screen.queryByTestId('lock-doll')).toBeNull();
  });

  it('leaves the page as it is while out of sight, with the lock off', async () => {
    const { activity, authentication, away } = await onSettings(false);
    act(() => activity.change('inactive'));
    await advance(0);
    expect(screen.queryByTestId('lock-doll')).toBeNull();
    await away(10 * LOCK_AFTER_AWAY_MS);
    expect(authentication.prompts).toEqual([]);
  });
});

describe('AppLockGate at start', () => {
  it('offers "Unlock" with a line when the check has not answered a few seconds after the doll', async () => {
    const { authentication } = await renderApp(stored(true), { pastSplash: false });
    // This must be set while the splash is up, because the check begins when its 1500 ms are over.
    authentication.holds = true;
    await advance(1500 + CHECK_ANSWER_MS - 1);
    expect(screen.getByTestId('lock-doll')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: UNLOCK })).toBeNull();
    await advance(1);
    expect(screen.getByText(CHECK_WAITING)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: UNLOCK }));
    await advance(0);
    // The tap takes back the silent prompt and asks anew; `release` then lets the held check
    // answer.
    expect(authentication.calledOff).toHaveLength(1);
    authentication.release();
    // The home page loads its list 200 ms after it opens, so the worry is not there at once.
    await advance(200);
    expect(screen.getByText(WORRY.worry)).toBeOnTheScreen();
    expect(screen.queryByTestId('lock-doll')).toBeNull();
  });

  it('keeps the worries covered, saying why, while the credential is out of reach', async () => {
    const { authentication } = await renderApp(
      { ...stored(true), appLockCredential: 'credential-1' },
      { pastSplash: false },
    );
    // The device now holds another credential than the stored one. The lock treats this as out of
    // reach and not as a failed check, hence the line above the button.
    authentication.enrolment = 'credential-2';
    await advance(1500 + 200);
    expect(screen.getByText(AUTHENTICATOR_UNREACHABLE)).toBeOnTheScreen();
    expect(screen.queryByText(WORRY.worry)).toBeNull();

    authentication.enrolment = 'credential-1';
    fireEvent.press(screen.getByRole('button', { name: UNLOCK }));
    await advance(200);
    expect(screen.getByText(WORRY.worry)).toBeOnTheScreen();
  });
});
