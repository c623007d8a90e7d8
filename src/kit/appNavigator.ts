import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type StackNavigationState,
} from '@react-navigation/native';
import type { ReactElement } from 'react';

import type { OverlayHost } from './overlayHost';

/** The stack route that shows a page pushed without a name. */
export const PUSHED_PAGE = 'page';

/**
 * The names of the app's routes. The route table above this layer adds its names here
 * (routes/appPages.ts), so that a move to a route that does not exist fails the type check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppRouteNames {}

export type RouteName = keyof AppRouteNames & string;

export type AppParamList = Record<RouteName | typeof PUSHED_PAGE, { pageKey?: string } | undefined>;

/**
 * The moves the app makes: back one step, open a named route (and wait for it to close),
 * replace every route with one, go back to a named route, push a page.
 *
 * Back one step closes the top route: a dialog or sheet first, then a page. The message bar
 * is not a route and never takes the step.
 */
export class AppNavigator {
  readonly container = createNavigationContainerRef<AppParamList>();
  private readonly pushedPages = new Map<string, () => ReactElement>();
  private readonly closeWaiters = new Map<string, () => void>();
  /** Keys of routes that have been on the stack; only those can have closed. */
  private readonly seen = new Set<string>();
  private nextKey = 1;

  constructor(private readonly overlays: OverlayHost) {}

  back(): void {
    if (this.overlays.closeTop()) return;
    if (this.container.isReady() && this.container.canGoBack()) this.container.goBack();
  }

  /** Opens `name` on top and settles once that page has closed. */
  open(name: RouteName): Promise<void> {
    const key = `${name}-${this.nextKey++}`;
    const closed = new Promise<void>((resolve) => this.closeWaiters.set(key, resolve));
    this.container.dispatch(StackActions.push(name, { pageKey: key }));
    return closed;
  }

  /** Replaces every route with `name`: the one drawn ahead out of sight, when there is one. */
  replaceAll(name: RouteName): void {
    const stack = this.container.getRootState() as StackNavigationState<AppParamList> | undefined;
    const preloaded = stack?.preloadedRoutes.find((route) => route.name === name);
    this.container.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name, key: preloaded?.key }] }),
    );
  }

  /** Closes routes above the nearest `name` below the top; opens it when there is none. */
  backTo(name: RouteName): void {
    this.overlays.closeTop();
    this.container.dispatch(StackActions.popTo(name));
  }

  /** Pushes a page that has no route name of its own. */
  push(page: () => ReactElement): void {
    const pageKey = `pushed-${this.nextKey++}`;
    this.pushedPages.set(pageKey, page);
    this.container.dispatch(StackActions.push(PUSHED_PAGE, { pageKey }));
  }

  pushedPage(pageKey: string): (() => ReactElement) | undefined {
    return this.pushedPages.get(pageKey);
  }

  /** Given every new navigation state: settles waiters and forgets pages that have closed. */
  onStateChange(state: NavigationState | undefined): void {
    const live = new Set<string>();
    for (const route of state?.routes ?? []) {
      live.add(route.key);
      const pageKey = (route.params as { pageKey?: string } | undefined)?.pageKey;
      if (pageKey) live.add(pageKey);
    }
    const closed = (key: string) => this.seen.has(key) && !live.has(key);
    for (const [key, resolve] of this.closeWaiters) {
      if (closed(key)) {
        this.closeWaiters.delete(key);
        resolve();
      }
    }
    for (const pageKey of this.pushedPages.keys()) {
      if (closed(pageKey)) this.pushedPages.delete(pageKey);
    }
    for (const key of this.seen) if (!live.has(key)) this.seen.delete(key);
    live.forEach((key) => this.seen.add(key));
  }
}
