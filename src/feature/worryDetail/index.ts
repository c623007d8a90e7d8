export {
  WorryDetailController,
  type FinishedWorriesFollowUp,
} from './controller/worryDetailController';
export { openWorryPage, WorryPage, worryPageAt } from './worryAddress';
