/*
 * Starts the app and draws its root. `main` loads the store, runs the start-up steps one after
 * another, then hands over `MyApp`, or `StoreUnreadablePage` when the store fails to load.
 * `createAppServices` makes one set of overlays, messages, preferences and navigation, and `MyApp`
 * shares that set with the controllers, the pages and the hosts that draw overlays and messages.
 * The controller registry outlives a redraw of the pages, so a failure to draw can lead back to
 * the home page without starting the services again.
 */
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppControllerBinding } from './bindings/appControllerBinding';
import { AppColors, cssColor } from './data/appColors';
import { AppPref, PrefKeys } from './data/appPreference';
import { AppLockGate } from './feature/lock';
import { AppearanceScope } from './feature/setting';
import { NEARLY_FULL_MESSAGE, SpaceWatchedStore } from './data/spaceWatchedStore';
import { AppFrame } from './kit/appFrame';
import { AppNavigator, PUSHED_PAGE, type AppParamList, type RouteName } from './kit/appNavigator';
import { ServicesProvider, type AppServices } from './kit/appServices';
import { MessageBar, MessageBarHost } from './kit/messageBar';
import { OverlayHost } from './kit/overlayHost';
import { ModalScope, OverlayLayer } from './kit/OverlayLayer';
import { ErrorBoundary } from './kit/ErrorBoundary';
import { loadLaterPages } from './kit/lazyPage';
import { ControllerRegistry, RegistryProvider } from './kit/registry';
import { palettes, type Scheme, useScheme } from './kit/theme';
import type { PlatformServices } from './platform';
import { logError } from './platform/debugConsole';
import { AppPages } from './routes/appPages';
import { StoreUnreadablePage } from './storeUnreadablePage';

export const APP_TITLE = 'Tuckling';
export const UNREADABLE_LIST_MESSAGE =
  'Some saved entries could not be read. They are kept safe on this device.';

export const KEYLESS_STORE_MESSAGE =
  'The worries brought over from another phone cannot be opened here: the key that keeps them private stays on the phone they were written on. They are kept as they were. To bring your worries here, restore the backup file of your old phone under Settings, Your data.';

/** Tells once of a store brought from another phone without its key, which is kept as it is. */
function tellOfKeylessStore({ pref, messenger }: AppServices): void {
  if (pref.keylessStore === '') return;
  messenger.showError(KEYLESS_STORE_MESSAGE);
  // The message is given before the mark is cleared, so a stop between the two repeats the message
  // and does not lose it. A failed write is caught here, which lets the calling effect go on to
  // return its cleanup.
  try {
    pref.keylessStore = '';
  } catch (error) {
    // Told again at the next start.
    logError(error);
  }
}

/** What the person is told of a stored list that could not be read whole. */
export function unreadableListMessage(key: string, unreadable: number): string {
  // The count is told only for the worries and only when it is not zero: with `PrefKeys.worries`,
  // 3 gives "3 worries could not be read", while 0, or another key with any count, gives the
  // general sentence.
  if (key !== PrefKeys.worries || unreadable === 0) return UNREADABLE_LIST_MESSAGE;
  return unreadable === 1
    ? '1 worry could not be read. It is kept safe on this device.'
    : `${unreadable} worries could not be read. They are kept safe on this device.`;
}

const Stack = createNativeStackNavigator<AppParamList>();

/** The navigation's theme, built from the brand swatch, for each appearance. */
function buildTheme(scheme: Scheme): Theme {
  const primary = cssColor(AppColors.buildMaterialColor().primary);
  if (scheme === 'light') {
    return { ...DefaultTheme, dark: false, colors: { ...DefaultTheme.colors, primary } };
  }
  // Dark pages and headers share one surface colour, so the navigation's own dark greys do not
  // show beside the app's. The light theme keeps the library's colours apart from `primary`.
  const { surface, text, divider } = palettes.dark;
  const colors = { ...DarkTheme.colors, primary, background: surface, card: surface, text };
  return { ...DarkTheme, colors: { ...colors, border: divider } };
}
/**
 * Built once at load, so the navigation container gets the same theme object at each redraw and a
 * new one only when the appearance changes.
 */
const themes: Record<Scheme, Theme> = { light: buildTheme('light'), dark: buildTheme('dark') };

/** Draws what `draw` makes of the appearance in force, redrawn when it changes. */
function InScheme({ draw }: { draw: (scheme: Scheme) => ReactNode }) {
  // The hook has to run in a component below `AppearanceScope`. `MyApp` draws that scope itself,
  // so the same call made there would read the context from above it.
  return draw(useScheme());
}

/** Starts the app's services in their order, each awaited, then hands over the root. */
export async function main(
  platform: PlatformServices,
  handOver: (root: ReactElement) => void,
  { splashShownAt = () => undefined }: { splashShownAt?: () => number | undefined } = {},
): Promise<void> {
  try {
    await platform.store.load();
  } catch (error) {
    // Opening an empty store instead would make it the truth at its first write.
    logError(error);
    // The return matters as much as the page: no services are made, so nothing is written over the
    // store that failed to load.
    handOver(<StoreUnreadablePage />);
    return;
  }
  await optionalStep('The cloud-app core', () => platform.startup.startCloudCore());
  await platform.notifications.initialise();
  await optionalStep('The attribution service', () => platform.startup.startAttribution());
  // `splashShownAt` is called only here, after the awaited steps, so it gives the time known at
  // the hand-over and not the one at the start of `main`.
  handOver(<MyApp services={{ ...createAppServices(platform), splashShownAt: splashShownAt() }} />);
}

/** A start-up step whose absence or failure must not keep the user from their worries. */
async function optionalStep(name: string, step: () => Promise<void>): Promise<void> {
  // The step is called inside the `try`, so one that throws at once is caught just like one whose
  // promise rejects.
  try {
    await step();
  } catch (error) {
    console.log(
      `${name} was not started: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

export function createAppServices(platform: PlatformServices): AppServices {
  // What is held back here is reached otherwise (see `AppFacilities`).
  const { store: unwatched, startup, history, ...facilities } = platform;
  const overlays = new OverlayHost();
  const messenger = new MessageBar();
  // The warning callback uses `messenger`, so the message bar is made before the store and before
  // `check` runs. `AppPref` gets this watched store, not the bare one.
  const store = new SpaceWatchedStore(unwatched, () => messenger.showMessage(NEARLY_FULL_MESSAGE));
  store.check();
  return {
    ...facilities,
    pref: new AppPref(store),
    navigator: new AppNavigator(overlays, history),
    overlays,
    messenger,
  };
}

function PushedPage({
  route,
  services,
}: {
  route: { params?: { pageKey?: string } };
  services: AppServices;
}) {
  // The route carries only a key, and the navigator holds the function that draws the page. A
  // route without a key, or with one the navigator has no page for, draws nothing.
  const page = route.params?.pageKey
    ? services.navigator.pushedPage(route.params.pageKey)
    : undefined;
  return page ? page() : null;
}

/** The root of the app: its theme, its routes and the controllers, made on first build. */
export function MyApp({ services }: { services: AppServices }) {
  // React runs this initialiser on the first build and not at redraws, so the controllers keep
  // their state through a change of appearance or a new `run`. The controllers are bound before
  // the page resolver is set, because the resolver hands this registry to the pages.
  const [registry] = useState(() => {
    const created = new ControllerRegistry();
    AppControllerBinding.dependencies(created, services);
    services.navigator.setPageResolver((address) => AppPages.pageAt(address, created));
    services.navigator.setPageCode(AppPages.codeOf);
    // A page reloaded or typed opens as the splash leaves: its code is fetched meanwhile.
    if (services.navigator.startsAboveHome) loadLaterPages();
    return created;
  });
  const { navigator, overlays, messenger } = services;
  const [container] = useState(() => navigator.container);
  // After a failure to draw, the pages are drawn anew from the home page.
  const [start, setStart] = useState<{ route: RouteName; run: number }>({
    route: '/splash',
    run: 0,
  });
  const startAgainAtHome = () => {
    // The loop's work is in its condition: it closes one overlay after another until `closeTop`
    // reports none. The overlay host lives outside the redrawn pages, so its overlays would
    // otherwise stay over the home page.
    while (overlays.closeTop());
    // `run` is the key of the root view, so raising it mounts the pages afresh, and only then is
    // the new `initialRouteName` read. A first failure goes from "/splash", 0 to "/home", 1; a
    // second gives "/home", 2, which still remounts although the route is the same.
    setStart(({ run }) => ({ route: '/home', run: run + 1 }));
  };

  // Listening starts once the root has been drawn, and the cleanup takes the listener off the same
  // `pref` it was set on, should `services` change.
  useEffect(() => {
    services.pref.setUnreadableListListener((key, _backupKey, unreadable) =>
      services.messenger.showError(unreadableListMessage(key, unreadable)),
    );
    tellOfKeylessStore(services);
    return () => services.pref.setUnreadableListListener(null);
  }, [services]);

  // The error boundary stands outside the keyed view, so a restart replaces the pages but not the
  // boundary, the registry or the services. Overlays are drawn inside the lock gate and messages
  // beside it, so the gate decides over the former and not the latter.
  return (
    <SafeAreaProvider>
      <ServicesProvider services={services}>
        <RegistryProvider registry={registry}>
          <AppearanceScope>
            <InScheme
              draw={(scheme) => (
                <AppFrame surround={palettes[scheme].surround}>
                  <ErrorBoundary onError={logError} onHome={startAgainAtHome}>
                    <View key={start.run} style={styles.root}>
                      <AppLockGate>
                        <ModalScope host={overlays}>
                          <NavigationContainer
                            ref={container}
                            theme={themes[scheme]}
                            documentTitle={{ formatter: () => APP_TITLE }}
                            onStateChange={(state) => navigator.onStateChange(state)}
                          >
                            <Stack.Navigator
                              initialRouteName={start.route}
                              screenOptions={{ headerShown: false }}
                            >
                              {AppPages.routes.map(({ name, page }) => (
                                <Stack.Screen key={name} name={name} component={page} />
                              ))}
                              <Stack.Screen name={PUSHED_PAGE}>
                                {(props) => <PushedPage {...props} services={services} />}
                              </Stack.Screen>
                            </Stack.Navigator>
                          </NavigationContainer>
                        </ModalScope>
                        <OverlayLayer host={overlays} />
                      </AppLockGate>
                      <MessageBarHost bar={messenger} overlays={overlays} />
                    </View>
                  </ErrorBoundary>
                </AppFrame>
              )}
            />
          </AppearanceScope>
        </RegistryProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
