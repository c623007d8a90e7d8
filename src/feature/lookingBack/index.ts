import { lazyPage } from '../../kit/lazyPage';

export { LookingBackController } from './controller/lookingBackController';
export { LookingBackAction } from './LookingBackAction';
export { LOOKING_BACK } from './lookingBackTexts';

/** The looking back page, whose code is fetched when it is first opened, or once the home page is idle. */
export const LookingBackPage = lazyPage(() =>
  import('./LookingBackPage').then((code) => code.LookingBackPage),
);
