import type { Tuckling } from '../../data/models/tuckling';
import { EventNames } from '../../data/models/worryEvent';
import {
  OUTCOMES,
  outcomeKey,
  type Outcome,
  type WorryOutcome,
} from '../../data/models/worryOutcome';

/** The periods the charts count in: weeks (from Sunday) or calendar months. */
export type Span = 'weeks' | 'months';

/** The charts look back over this many weeks or months, the current one last. */
export const PERIODS = 12;

const DAY_MS = 86_400_000;

/** What the figures are taken from: the stored worries and the stored outcomes, by worry. */
export interface LookingBackRecords {
  worries: readonly Tuckling[];
  outcomes: ReadonlyMap<string, WorryOutcome>;
}

/** The finished worries that turned out one way; `outcome` null for those not answered. */
export interface OutcomeCount {
  outcome: Outcome | null;
  count: number;
  /** The part of all finished worries, 0 to 1; 0 when none is finished. */
  share: number;
}

/** One week or month, from its local start up to the next one's. */
export interface Period {
  start: number;
  end: number;
  handedOver: number;
  letGo: number;
  /** "Worried" entries made in it. */
  worried: number;
}

export interface Figures {
  /** Every stored worry, open or finished. */
  worries: number;
  finished: number;
  answered: number;
  /** Answered worries that never happened or turned out better than feared. */
  better: number;
  /** One count for each answer, in the order they are offered, then the unanswered. */
  outcomes: OutcomeCount[];
  weeks: Period[];
  months: Period[];
  /** The median of the days from handing a worry over to letting it go; null when none is known. */
  medianDaysToLetGo: number | null;
}

/** The local starts of the last `PERIODS` periods up to `now`, oldest first, and the next one's. */
export function periodStarts(span: Span, now: number): number[] {
  const today = new Date(now);
  const starts: number[] = [];
  for (let back = PERIODS - 1; back >= -1; back--) {
    // Built from the local calendar, so a day across a change of clock is still one day.
    const start =
      span === 'weeks'
        ? new Date(
            today.getFullYear(),
            today.getMonth(),
            today.getDate() - today.getDay() - 7 * back,
          )
        : new Date(today.getFullYear(), today.getMonth() - back, 1);
    starts.push(start.getTime());
  }
  return starts;
}

/** The index of the period `time` falls in, or -1 outside them all. */
function periodOf(starts: readonly number[], time: number): number {
  if (time < starts[0] || time >= starts[starts.length - 1]) return -1;
  let i = 0;
  while (time >= starts[i + 1]) i++;
  return i;
}

function emptyPeriods(starts: readonly number[]): Period[] {
  return starts
    .slice(0, -1)
    .map((start, i) => ({ start, end: starts[i + 1], handedOver: 0, letGo: 0, worried: 0 }));
}

function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Every figure of the looking-back page, counted once from the stored records, at `now`. */
export function lookingBackFigures(
  { worries, outcomes }: LookingBackRecords,
  now: number,
): Figures {
  const spans = { weeks: periodStarts('weeks', now), months: periodStarts('months', now) };
  const counted = { weeks: emptyPeriods(spans.weeks), months: emptyPeriods(spans.months) };
  const count = (time: number, field: 'handedOver' | 'letGo' | 'worried') => {
    for (const span of ['weeks', 'months'] as const) {
      const i = periodOf(spans[span], time);
      if (i >= 0) counted[span][i][field]++;
    }
  };

  const answers = new Map<Outcome | null, number>([...OUTCOMES, null].map((o) => [o, 0]));
  const daysToLetGo: number[] = [];
  let finished = 0;
  for (const worry of worries) {
    count(worry.dateTime, 'handedOver');
    for (const event of worry.events) {
      if (event.eventName === EventNames.worried && event.date !== null)
        count(event.date, 'worried');
    }
    if (!worry.isFinished) continue;
    finished++;
    const stored = outcomes.get(outcomeKey(worry.id, worry.dateTime));
    const outcome = stored?.outcome ?? null;
    answers.set(outcome, answers.get(outcome)! + 1);
    const finishedAt = stored?.finished_at ?? null;
    if (finishedAt === null) continue;
    count(finishedAt, 'letGo');
    daysToLetGo.push(Math.max(0, finishedAt - worry.dateTime) / DAY_MS);
  }

  const unanswered = answers.get(null)!;
  return {
    worries: worries.length,
    finished,
    answered: finished - unanswered,
    better: answers.get('never')! + answers.get('better')!,
    outcomes: [...answers].map(([outcome, n]) => ({
      outcome,
      count: n,
      share: finished === 0 ? 0 : n / finished,
    })),
    weeks: counted.weeks,
    months: counted.months,
    medianDaysToLetGo: median(daysToLetGo),
  };
}
