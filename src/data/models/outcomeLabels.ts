import type { Outcome } from './worryOutcome';

/** The answers to the outcome question, in the order they are offered. */
export const OUTCOME_LABELS: Record<Outcome, string> = {
  never: 'It never happened',
  better: 'Better than I feared',
  as_feared: 'About as I feared',
  worse: 'Worse than I feared',
};
