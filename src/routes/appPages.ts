import type { ComponentType } from 'react';

import { TucklingController } from '../feature/controller/tucklingController';
import { FinishedWorriesController } from '../feature/finishedWorries/controller/finishedWorriesController';
import { finishedWorryPageAt } from '../feature/finishedWorries/finishedWorryAddress';
import { HomePage } from '../feature/home/HomePage';
import { worryPageAt } from '../feature/worryDetail/worryAddress';
import { lazyPage, type PageCode } from '../kit/lazyPage';
import type { ControllerRegistry } from '../kit/registry';
import { SplashScreen } from '../splashScreen';

export interface AppRoute {
  name: `/${string}`;
  page: ComponentType;
}

// The splash and the home page come with the app; every other page's code is fetched when
// it is first opened, or before, once the home page is idle.
const AddWorryPage = lazyPage(() =>
  import('../feature/addWorry/AddWorryPage').then((code) => code.AddWorryPage),
);
const SettingPage = lazyPage(() =>
  import('../feature/setting/SettingPage').then((code) => code.SettingPage),
);
const FinishedWorriesPage = lazyPage(() =>
  import('../feature/finishedWorries/FinishedWorriesPage').then((code) => code.FinishedWorriesPage),
);
const WorryTimePage = lazyPage(() =>
  import('../feature/worryTime/WorryTimePage').then((code) => code.WorryTimePage),
);
const LookingBackPage = lazyPage(() =>
  import('../feature/lookingBack/LookingBackPage').then((code) => code.LookingBackPage),
);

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
