import { lazyPage } from '../../kit/lazyPage';

export { FinishedWorriesController } from './controller/finishedWorriesController';
export { FinishedWorriesAction } from './FinishedWorriesAction';
export { datesText } from './finishedTexts';
export { finishedWorryPageAt } from './finishedWorryAddress';
export { outcomeQuestion } from './OutcomeSheet';

/** The finished worries' page, whose code is fetched when it is first opened, or once the home page is idle. */
export const FinishedWorriesPage = lazyPage(() =>
  import('./FinishedWorriesPage').then((code) => code.FinishedWorriesPage),
);
