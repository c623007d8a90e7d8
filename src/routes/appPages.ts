import type { ComponentType } from 'react';

import { AddWorryPage } from '../feature/addWorry/AddWorryPage';
import { TucklingController } from '../feature/controller/tucklingController';
import { FinishedWorriesController } from '../feature/finishedWorries/controller/finishedWorriesController';
import { finishedWorryPageAt } from '../feature/finishedWorries/finishedWorryAddress';
import { FinishedWorriesPage } from '../feature/finishedWorries/FinishedWorriesPage';
import { HomePage } from '../feature/home/HomePage';
import { SettingPage } from '../feature/setting/SettingPage';
import { worryPageAt } from '../feature/worryDetail/worryAddress';
import type { ControllerRegistry } from '../kit/registry';
import { SplashScreen } from '../splashScreen';

export interface AppRoute {
  name: `/${string}`;
  page: ComponentType;
}

export const AppPages = {
  routes: [
    { name: '/splash', page: SplashScreen },
    { name: '/home', page: HomePage },
    { name: '/addWorry', page: AddWorryPage },
    { name: '/settings', page: SettingPage },
    { name: '/finishedWorries', page: FinishedWorriesPage },
  ] as const satisfies readonly AppRoute[],
  /** The page of an address that is no route's name: an open or a finished worry's page. */
  pageAt: (address: string, registry: ControllerRegistry) =>
    worryPageAt(address, registry.find(TucklingController)) ??
    finishedWorryPageAt(address, registry.find(FinishedWorriesController)),
};

/** The route names of the table, the only names the navigation facade accepts. */
export type AppRouteName = (typeof AppPages.routes)[number]['name'];

declare module '../kit/appNavigator' {
  // Merged into the facade's list of names; it has no members of its own.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppRouteNames extends Record<AppRouteName, true> {}
}
