export { LookingBackController } from './controller/lookingBackController';
export { LookingBackAction } from './LookingBackAction';
export { LOOKING_BACK } from './lookingBackTexts';
