import type { ComponentType } from 'react';

import { AddWorryPage } from '../feature/addWorry';
import { TucklingController } from '../feature/controller';
import {
  FinishedWorriesController,
  FinishedWorriesPage,
  finishedWorryPageAt,
} from '../feature/finishedWorries';
import { HomePage } from '../feature/home';
import { LookingBackPage } from '../feature/lookingBack';
import { SettingPage } from '../feature/setting';
import { worryPageAt } from '../feature/worryDetail';
import { WorryTimePage } from '../feature/worryTime';
import type { PageCode } from '../kit/lazyPage';
import type { ControllerRegistry } from '../kit/registry';
import { SplashScreen } from '../splashScreen';

export interface AppRoute {
  name: `/${string}`;
  page: ComponentType;
}

// The splash and the home page come with the app; every other page's code is fetched when
// it is first opened, or before, once the home page is idle.
export const AppPages = {
  routes: [
    { name: '/splash', page: SplashScreen },
    { name: '/home', page: HomePage },
    { name: '/addWorry', page: AddWorryPage },
    { name: '/settings', page: SettingPage },
    { name: '/finishedWorries', page: FinishedWorriesPage },
    { name: '/lookingBack', page: LookingBackPage },
    { name: '/worryTime', page: WorryTimePage },
  ] as const satisfies readonly AppRoute[],
  /** The code of a named page that arrives later, if its code does. */
  codeOf: (name: string): PageCode | undefined => {
    const page = AppPages.routes.find((route) => route.name === name)?.page;
    return page && 'load' in page ? page : undefined;
  },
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
