import type { Outcome } from '../../data/models/worryOutcome';
import { OUTCOME_LABELS } from '../../data/models/outcomeLabels';
import { PERIODS, type Figures, type OutcomeCount, type Period, type Span } from './figures';

export const LOOKING_BACK = 'Looking back';
export const NOTHING_TO_SHOW =
  'Nothing to look back on yet. As you hand me your worries and let them go, you will see here how they turned out.';
export const NO_ANSWERS =
  'When you let go of a worry and tell me how it turned out, you will see here how your worries end.';
export const NOT_ANSWERED = 'Not answered';
export const SPAN_LABELS: Record<Span, string> = { weeks: 'Weeks', months: 'Months' };

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export const outcomeLabel = (outcome: Outcome | null) =>
  outcome === null ? NOT_ANSWERED : OUTCOME_LABELS[outcome];

/** "9 of your 10 answered worries turned out better than you feared.", or a kind line. */
export function headline({ answered, better }: Pick<Figures, 'answered' | 'better'>): string {
  if (answered === 0) return NO_ANSWERS;
  return `${better} of your ${plural(answered, 'answered worry', 'answered worries')} turned out better than you feared.`;
}

export const percent = (share: number) => `${Math.round(share * 100)}%`;

/** The outcome chart as a sentence: each answer with its count and share. */
export function outcomesText(finished: number, outcomes: readonly OutcomeCount[]): string {
  const parts = outcomes.map(
    ({ outcome, count, share }) => `${outcomeLabel(outcome)}: ${count} (${percent(share)})`,
  );
  return `How your ${plural(finished, 'finished worry', 'finished worries')} turned out. ${parts.join('; ')}.`;
}

/** A period's short name under its bar: "Dec 27" for a week, "Dec" for a month. */
export function periodLabel(span: Span, { start }: Period): string {
  const date = new Date(start);
  return span === 'weeks'
    ? `${MONTHS[date.getMonth()]} ${date.getDate()}`
    : MONTHS[date.getMonth()];
}

/** A period's full name: "the week of Dec 27, 2026", "December 2026". */
function periodName(span: Span, period: Period): string {
  const year = new Date(period.start).getFullYear();
  return span === 'weeks'
    ? `week of ${periodLabel(span, period)}, ${year}`
    : `${MONTH_NAMES[new Date(period.start).getMonth()]} ${year}`;
}

const spanName = (span: Span) => (span === 'weeks' ? 'week' : 'month');

/** The hand-over chart as a sentence: each period with the worries handed over and let go. */
export function handOverText(span: Span, periods: readonly Period[]): string {
  const parts = periods.map(
    (period) =>
      `${periodName(span, period)}: ${period.handedOver} handed over, ${period.letGo} let go`,
  );
  return `Worries handed over and let go per ${spanName(span)}, the last ${PERIODS} ${span}. ${parts.join('; ')}.`;
}

/** The worrying chart as a sentence: each period with its "Worried" entries. */
export function worriedText(span: Span, periods: readonly Period[]): string {
  const parts = periods.map((period) => `${periodName(span, period)}: ${period.worried}`);
  return `Times you were worrying per ${spanName(span)}, the last ${PERIODS} ${span}. ${parts.join('; ')}.`;
}

/** "Half of the worries you let go, you let go within 3 days of handing them over." */
export function medianText(days: number | null): string {
  if (days === null) return 'When you let go of worries, you will see here how long you held them.';
  const within = days < 1 ? 'less than a day' : plural(Math.round(days * 10) / 10, 'day', 'days');
  return `Half of the worries you let go, you let go within ${within} of handing them over.`;
}
