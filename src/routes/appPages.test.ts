import type { RouteName } from '../kit/appNavigator';
import { AppPages } from './appPages';

describe('AppPages.routes', () => {
  it('names each page once, and the navigation facade takes those names only', () => {
    const names: RouteName[] = AppPages.routes.map((route) => route.name);
    expect(names).toEqual([
      '/splash',
      '/home',
      '/addWorry',
      '/settings',
      '/finishedWorries',
      '/lookingBack',
      '/worryTime',
    ]);
    // @ts-expect-error: the type check refuses a route the table does not have.
    const unknown: RouteName = '/nowhere';
    expect(names).not.toContain(unknown);
  });
});
