import type { ComponentType } from 'react';

import { AddWorryPage } from '../feature/addWorry/AddWorryPage';
import { HomePage } from '../feature/home/HomePage';
import { SettingPage } from '../feature/setting/SettingPage';
import { SplashScreen } from '../splashScreen';

export interface AppRoute {
  name: string;
  page: ComponentType;
}

export const AppPages = {
  routes: [
    { name: '/splash', page: SplashScreen },
    { name: '/home', page: HomePage },
    { name: '/addWorry', page: AddWorryPage },
    { name: '/settings', page: SettingPage },
  ] satisfies AppRoute[],
};
