import { lazyPage } from '../../kit/lazyPage';

export { WORRY_HINT } from './addWorryTexts';
export { AddWorryController, TRANSFER_DIALOG_TIME } from './controller/addWorryController';

/** The add-worry page, whose code is fetched when it is first opened, or once the home page is idle. */
export const AddWorryPage = lazyPage(() =>
  import('./AddWorryPage').then((code) => code.AddWorryPage),
);
