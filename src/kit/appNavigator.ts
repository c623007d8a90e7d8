import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type StackNavigationState,
} from '@react-navigation/native';
import type { ReactElement } from 'react';

import type { BrowserHistory } from '../platform/browserHistory/port';
import { logError } from '../platform/debugConsole';
import { HistorySync, type HistoryStep } from './historySync';
import type { PageCode } from './lazyPage';
import type { OverlayHost } from './overlayHost';

/** The stack route that shows a page pushed without a name. */
export const PUSHED_PAGE = 'page';
/** The first page, which shows while the app starts and has no address of its own. */
const SPLASH = '/splash';
const HOME = '/home';

/**
 * The names of the app's routes. The route table above this layer adds its names here
 * (routes/appPages.ts), so that a move to a route that does not exist fails the type check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppRouteNames {}

export type RouteName = keyof AppRouteNames & string;

export type AppParamList = Record<RouteName | typeof PUSHED_PAGE, { pageKey?: string } | undefined>;

type Page = () => ReactElement;

const isHomeAddress = (address: string) =>
  address === HOME || address === '/' || address === SPLASH;

interface KeptForReload {
  address: string;
  value: string;
}

function readKept(text: string | null): KeptForReload | null {
  if (text === null) return null;
  try {
    const kept = JSON.parse(text) as Partial<KeptForReload> | null;
    return typeof kept?.address === 'string' && typeof kept.value === 'string'
      ? { address: kept.address, value: kept.value }
      : null;
  } catch {
    return null;
  }
}

/** The page of an address that is no route's name, and the named page it opens over, if any. */
export interface AddressedPage {
  page: Page;
  over?: RouteName;
  /** The code the page is drawn with, when it arrives later. */
  code?: PageCode;
}

/**
 * The moves the app makes: back one step, open a named route (and wait for it to close),
 * replace every route with one, go back to a named route, push a page.
 *
 * Back one step closes the top route: a dialog or sheet first, then a page. The message bar
 * is not a route and never takes the step.
 *
 * Each page has an address: a named route's name, or the one a pushed page is given. In a
 * browser, every page, dialog and sheet has its own history entry, so the browser's back
 * button takes the phone's back step, its forward button reopens the page it left, and an
 * address typed or reloaded opens its page once the app has started.
 *
 * A page whose code arrives later opens once it is here, so that no empty page shows first.
 */
export class AppNavigator {
  readonly container = createNavigationContainerRef<AppParamList>();
  private readonly pushedPages = new Map<string, { page: Page; address: string }>();
  private readonly closeWaiters = new Map<string, () => void>();
  private readonly closeListeners = new Map<string, Set<() => void>>();
  /** Keys of the routes on the stack, and of the pages they show, with their route names. */
  private live = new Map<string, string>();
  private readonly history: HistorySync;
  private pageAt: (address: string) => AddressedPage | undefined = () => undefined;
  private codeOf: (name: RouteName) => PageCode | undefined = () => undefined;
  /** The last move that waits for a page's code; later moves wait their turn behind it. */
  private waiting: Promise<void> | null = null;
  private nextKey = 1;
  /** What the page the app was reloaded on kept for it, until that page takes it. */
  private kept: KeptForReload | null;

  constructor(
    private readonly overlays: OverlayHost,
    private readonly browserHistory: BrowserHistory,
  ) {
    this.kept = readKept(browserHistory.keptForReload);
    // A page kept it for a reload at its own address; the tab was since taken elsewhere.
    if (this.kept?.address !== browserHistory.startAddress) {
      this.kept = null;
      if (browserHistory.keptForReload !== null) browserHistory.keepForReload(null);
    }
    this.history = new HistorySync(browserHistory, {
      steps: () => this.steps(),
      back: (count) => {
        for (let i = 0; i < count; i++) this.systemBack();
      },
      forward: (entries) => this.reopen(entries),
    });
    overlays.subscribe(() => this.history.update());
  }

  /** Tells how to find the page of an address that is no route's name, if there is one. */
  setPageResolver(pageAt: (address: string) => AddressedPage | undefined): void {
    this.pageAt = pageAt;
  }

  /** Tells which named pages are drawn with code that arrives later. */
  setPageCode(codeOf: (name: RouteName) => PageCode | undefined): void {
    this.codeOf = codeOf;
  }

  back(): void {
    if (this.overlays.closeTop()) return;
    if (this.container.isReady() && this.container.canGoBack()) this.container.goBack();
  }

  /** The phone's own back button: a dialog that must be answered stays. */
  systemBack(): void {
    if (this.overlays.dismissTop()) return;
    if (this.container.isReady() && this.container.canGoBack()) this.container.goBack();
  }

  /** Opens `name` on top and settles once that page has closed. */
  open(name: RouteName): Promise<void> {
    const key = `${name}-${this.nextKey++}`;
    const closed = new Promise<void>((resolve) => this.closeWaiters.set(key, resolve));
    this.whenReady(
      this.codeOf(name),
      () => this.container.dispatch(StackActions.push(name, { pageKey: key })),
      // A page that cannot be fetched never opened; whoever waits for it goes on.
      () => {
        this.closeWaiters.get(key)?.();
        this.closeWaiters.delete(key);
      },
    );
    return closed;
  }

  /** Runs `listener` whenever a page of the route `name` closes, whoever opened it. */
  onClosed(name: string, listener: () => void): () => void {
    const listeners = this.closeListeners.get(name) ?? new Set();
    this.closeListeners.set(name, listeners);
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** Replaces every route with `name`: the one drawn ahead out of sight, when there is one. */
  replaceAll(name: RouteName): void {
    const stack = this.container.getRootState() as StackNavigationState<AppParamList> | undefined;
    const preloaded = stack?.preloadedRoutes.find((route) => route.name === name);
    this.container.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name, key: preloaded?.key }] }),
    );
  }

  /** Opens the page of the address the app was started at, over the home page. */
  openStartPage(): void {
    const address = this.browserHistory.startAddress;
    if (address !== null) this.openAddress(address);
  }

  /** Whether the app was started at the address of a page above the home page. */
  get startsAboveHome(): boolean {
    const address = this.browserHistory.startAddress;
    return address !== null && !isHomeAddress(address);
  }

  /**
   * Keeps `value` for the page at `address` (the one page that keeps something) through a
   * reload of the browser tab on that page; null forgets it. Phones keep nothing.
   */
  keepForReload(address: string, value: string | null): void {
    this.browserHistory.keepForReload(value === null ? null : JSON.stringify({ address, value }));
  }

  /** What the page at `address` kept before the reload the app was started by; given once. */
  takeKept(address: string): string | null {
    const kept = this.kept;
    if (kept?.address !== address) return null;
    this.kept = null;
    return kept.value;
  }

  /** Closes routes above the nearest `name` below the top; opens it when there is none. */
  backTo(name: RouteName): void {
    this.overlays.closeTop();
    this.container.dispatch(StackActions.popTo(name));
  }

  /**
   * Pushes a page that has no route name of its own, reached again at `address`, once the
   * `code` it is drawn with is here.
   */
  push(page: Page, address: string, code?: PageCode): void {
    this.whenReady(code, () => {
      const pageKey = `pushed-${this.nextKey++}`;
      this.pushedPages.set(pageKey, { page, address });
      this.container.dispatch(StackActions.push(PUSHED_PAGE, { pageKey }));
    });
  }

  pushedPage(pageKey: string): Page | undefined {
    return this.pushedPages.get(pageKey)?.page;
  }

  /** Given every new navigation state: settles waiters and forgets pages that have closed. */
  onStateChange(state: NavigationState | undefined): void {
    const live = new Map<string, string>();
    for (const route of state?.routes ?? []) {
      live.set(route.key, route.name);
      const pageKey = (route.params as { pageKey?: string } | undefined)?.pageKey;
      if (pageKey) live.set(pageKey, route.name);
    }
    for (const [key, name] of this.live) {
      if (live.has(key)) continue;
      this.pushedPages.delete(key);
      const settle = this.closeWaiters.get(key);
      if (!settle) continue;
      this.closeWaiters.delete(key);
      settle();
      this.closeListeners.get(name)?.forEach((listener) => listener());
    }
    this.live = live;
    this.history.update();
  }

  /** Every page above the splash, and every dialog and sheet over the top page. */
  private steps(): HistoryStep[] {
    if (!this.container.isReady()) return [];
    const pages = (this.container.getRootState()?.routes ?? [])
      .filter((route) => route.name !== SPLASH)
      .map((route) => {
        const pageKey = (route.params as { pageKey?: string } | undefined)?.pageKey ?? '';
        return {
          address: this.pushedPages.get(pageKey)?.address ?? route.name,
          overlay: false,
        };
      });
    const top = pages[pages.length - 1];
    if (!top) return [];
    const overlays = this.overlays.snapshot().map(() => ({ address: top.address, overlay: true }));
    return [...pages, ...overlays];
  }

  private openAddress(address: string): boolean {
    if (isHomeAddress(address)) return false;
    if (this.isRouteName(address)) {
      void this.open(address);
      return true;
    }
    const found = this.pageAt(address);
    if (!found) return false;
    // Opened from its own page, it opens over that page, unless the person is on it already.
    if (found.over && this.topRouteName() !== found.over) void this.open(found.over);
    this.push(found.page, address, found.code);
    return true;
  }

  /**
   * Makes a move at once when `code` is here (or there is none) and no earlier move waits;
   * else once the code has arrived, in the order the moves were asked for.
   */
  private whenReady(code: PageCode | undefined, move: () => void, failed = () => {}): void {
    if (!this.waiting && (!code || code.loaded)) {
      move();
      return;
    }
    // The code is fetched at once, even while an earlier move still waits.
    const turn = Promise.all([this.waiting, code?.load()]).then(
      () => move(),
      (error: unknown) => {
        logError(error);
        failed();
      },
    );
    this.waiting = turn;
    void turn.then(() => {
      if (this.waiting === turn) this.waiting = null;
    });
  }

  private topRouteName(): string | undefined {
    return this.container.getRootState()?.routes.at(-1)?.name;
  }

  private isRouteName(address: string): address is RouteName {
    return this.container.getRootState()?.routeNames.includes(address) ?? false;
  }

  /** Opens again the pages the person went forward onto, up to one that cannot be. */
  private reopen(entries: HistoryStep[]) {
    for (const entry of entries) {
      if (entry.overlay || !this.openAddress(entry.address)) return;
    }
  }
}
