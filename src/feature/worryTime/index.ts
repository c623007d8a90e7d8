export { WorryTimeController } from './controller/worryTimeController';
export { WorryTimeAction } from './WorryTimeAction';
export { WorryTimeSection } from './WorryTimeSection';
