/*
 * Checks how the navigator and a lazily fetched page work together, with the test deciding when
 * each fetch ends. A small stack of a home page, the lazy page and the pushed pages is drawn
 * around a real navigator, and a fake browser history records the addresses reached. Each test
 * asks for a move, settles or fails the fetch by hand, then compares the screen and the addresses.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeBrowserHistory } from '../platform/browserHistory/fake';
import { AppNavigator, PUSHED_PAGE, type AppParamList } from './appNavigator';
import { lazyPage } from './lazyPage';
import { OverlayHost } from './overlayHost';

const Stack = createNativeStackNavigator<AppParamList>();

/** A page whose code arrives when the test says so, or fails to. */
function laterPage(text: string) {
  // One entry per call of the loader, in order, so an index tells which attempt is being settled.
  const fetches: { arrive: () => void; fail: (error: Error) => void }[] = [];
  const Later = () => <Text>{text}</Text>;
  const page = lazyPage(
    () =>
      new Promise<typeof Later>((resolve, reject) =>
        fetches.push({ arrive: () => resolve(Later), fail: reject }),
      ),
  );
  return { page, fetches };
}

function renderNavigator(settings: ReturnType<typeof laterPage>['page']) {
  const history = new FakeBrowserHistory();
  const navigator = new AppNavigator(new OverlayHost(), history);
  // Only the settings page has code to wait for; for any other name the navigator is told there is
  // none.
  navigator.setPageCode((name) => (name === '/settings' ? settings : undefined));
  render(
    <NavigationContainer
      ref={navigator.container}
      onStateChange={(s) => navigator.onStateChange(s)}
    >
      <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/home">{() => <Text>Home</Text>}</Stack.Screen>
        <Stack.Screen name="/settings" component={settings} />
        <Stack.Screen name={PUSHED_PAGE}>
          {({ route }) => navigator.pushedPage(route.params?.pageKey ?? '')?.() ?? null}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { navigator, history };
}

/**
 * An empty async `act` lets pending promise callbacks and the renders they cause finish, without
 * settling a fetch.
 */
const settle = () => act(async () => {});

describe('a page whose code arrives later', () => {
  it('opens only once its code is here, so that no empty page shows first', async () => {
    const { page, fetches } = laterPage('Settings');
    const { navigator, history } = renderNavigator(page);
    void navigator.open('/settings');
    await settle();
    // The one address is the first page's own entry, so nothing has been added for the page still
    // being fetched.
    expect(history.addresses).toHaveLength(1);
    expect(screen.queryByText('Settings')).toBeNull();

    await act(async () => fetches[0].arrive());
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    expect(history.addresses.slice(1)).toEqual(['/settings']);
  });

  it('keeps the order of moves asked for while the code was on its way', async () => {
    const { page, fetches } = laterPage('Settings');
    const { navigator, history } = renderNavigator(page);
    void navigator.open('/settings');
    // This page needs no fetch and could open at once; it has to queue behind the settings page,
    // or the two addresses would come out reversed.
    navigator.push(() => <Text>A worry</Text>, '/worry/1');
    await settle();
    expect(history.addresses).toHaveLength(1);

    await act(async () => fetches[0].arrive());
    expect(history.addresses.slice(1)).toEqual(['/settings', '/worry/1']);
  });

  it('does not open when its code cannot be fetched, lets the waiter go on, and fetches again next time', async () => {
    const { page, fetches } = laterPage('Settings');
    const { navigator, history } = renderNavigator(page);
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    const opened = navigator.open('/settings');
    await act(async () => fetches[0].fail(new Error('offline')));
    // The loader's promise rejects, but the promise from `open` must still resolve, or code
    // awaiting it would stop at a page that never opened.
    await expect(opened).resolves.toBeUndefined();
    expect(history.addresses).toHaveLength(1);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('offline'));

    void navigator.open('/settings');
    // A second entry exists only because the failed load forgot its promise; had it been kept,
    // `load()` would return the same rejection and `fetches[1]` would be undefined.
    await act(async () => fetches[1].arrive());
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    logged.mockRestore();
  });
});
