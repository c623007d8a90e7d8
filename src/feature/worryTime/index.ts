import { lazyPage } from '../../kit/lazyPage';

export { WORRY_TIME_NOTIFICATION_ID, WorryTimeController } from './controller/worryTimeController';
export { WorryTimeAction } from './WorryTimeAction';
export { readSession } from './worryTimeSession';
export { WorryTimeSection } from './WorryTimeSection';

/** The worry time page, whose code is fetched when it is first opened, or once the home page is idle. */
export const WorryTimePage = lazyPage(() =>
  import('./WorryTimePage').then((code) => code.WorryTimePage),
);
