import type { Tuckling } from './models/tuckling';
import { outcomeKey, type Outcome, type WorryOutcome } from './models/worryOutcome';
import type { WorryList } from './worryList';

/** What the outcome list needs of the store that holds it. */
export interface OutcomeListAccess {
  /** The readable stored outcomes; an unreadable list is backed up and told of by the store. */
  read(): WorryOutcome[];
  /** Writes the list's text; throws when the store refuses it. */
  write(text: string): void;
  /** The stored worry list as read, the same object while its stored text stays the same. */
  worries(): WorryList;
  /** Runs `task` under the store's lock, which every tab takes to change a stored list. */
  exclusive<T>(task: () => T): Promise<T>;
}

interface Finished {
  id: string;
  dateTime: number;
}

/**
 * How finished worries turned out, stored apart from the worries under a key of their own.
 * Outcomes whose worry is no longer stored are ignored, and dropped by the next change; one
 * whose worry is read under a new id (its id repeated another's) is read under that id.
 * Every change is made under the store's lock to the outcomes as stored at that moment, so
 * that another tab's answer in between is never written over.
 *
 * The keys of the stored worries are kept for the worry list they were taken from, so that
 * a change to the outcomes costs about one parse and one write of their own text.
 */
export class OutcomePref {
  /** The stored worries' identifiers and dates, for the worry list they were taken from. */
  private index: { list: WorryList; worries: WorryIndex | null } | null = null;

  constructor(private readonly list: OutcomeListAccess) {}

  /**
   * Every readable outcome of a stored worry, by the worry it names; of two for one worry
   * the later counts.
   */
  getOutcomes(): Map<string, WorryOutcome> {
    return new Map(this.live(this.read()).map((outcome) => [key(outcome), outcome]));
  }

  /**
   * Notes when `worry` was finished; its question stays unanswered. Called under the store's
   * lock, by the change that finishes the worry.
   */
  noteFinished(worry: Finished, finishedAt: number): void {
    this.put(worry, () => ({ finished_at: finishedAt, outcome: null }));
  }

  /** Stores the answer for `worry`, keeping when it was finished, if that is known. */
  setOutcome(worry: Finished, outcome: Outcome): Promise<void> {
    return this.list.exclusive(() =>
      this.put(worry, (previous) => ({ finished_at: previous?.finished_at ?? null, outcome })),
    );
  }

  /**
   * Removes the outcomes of every worry with this identifier. Called under the store's lock,
   * by the change that deletes the worry.
   */
  forgetWorry(id: string): void {
    const outcomes = this.read();
    const kept = this.live(outcomes, (outcome) => outcome.id !== id);
    if (kept.length < outcomes.length) this.list.write(JSON.stringify(kept));
  }

  /**
   * Stores the outcomes of worries read under a new id under that id, before the worry list
   * is written with it. Called under the store's lock, by the change that writes the list.
   */
  followNewIds(): void {
    const { renamed } = this.list.worries();
    const outcomes = this.list.read();
    if (outcomes.some((outcome) => renamed.has(key(outcome)))) {
      this.list.write(JSON.stringify(this.live(this.read())));
    }
  }

  /** The readable stored outcomes, each under the id its worry is read as. */
  private read(): WorryOutcome[] {
    const outcomes = this.list.read();
    if (outcomes.length === 0) return outcomes;
    const { renamed } = this.list.worries();
    if (renamed.size === 0) return outcomes;
    return outcomes.map((outcome) => {
      const id = renamed.get(key(outcome));
      return id === undefined ? outcome : { ...outcome, id };
    });
  }

  /** Writes `worry`'s outcome as `change` makes it of the one stored; under the store's lock. */
  private put(
    worry: Finished,
    change: (previous: WorryOutcome | undefined) => Pick<WorryOutcome, 'finished_at' | 'outcome'>,
  ): void {
    const outcomes = this.read();
    const named = (outcome: WorryOutcome) =>
      outcome.id === worry.id && outcome.date_time === worry.dateTime;
    const previous = outcomes.filter(named).pop();
    const kept = this.live(outcomes, (outcome) => !named(outcome));
    kept.push({ id: worry.id, date_time: worry.dateTime, ...change(previous) });
    this.list.write(JSON.stringify(kept));
  }

  /** The outcomes whose worry is still stored, of those that `keep` accepts. */
  private live(
    outcomes: WorryOutcome[],
    keep: (outcome: WorryOutcome) => boolean = () => true,
  ): WorryOutcome[] {
    if (outcomes.length === 0) return outcomes;
    const stored = this.storedWorries();
    return outcomes.filter(
      (outcome) =>
        keep(outcome) && (stored === null || stored.get(outcome.id)?.includes(outcome.date_time)),
    );
  }

  /**
   * The dates of the stored worries by identifier, as they are read; null when the worry list
   * cannot be read whole, so that nothing is dropped for a worry that may yet be recovered.
   */
  private storedWorries(): WorryIndex | null {
    const list = this.list.worries();
    if (this.index?.list !== list) {
      this.index = { list, worries: list.damaged ? null : indexed(list.worries) };
    }
    return this.index.worries;
  }
}

/** Identifiers and dates as the worries are read. */
type WorryIndex = ReadonlyMap<unknown, readonly unknown[]>;

function indexed(worries: readonly Tuckling[]): WorryIndex {
  const index = new Map<unknown, unknown[]>();
  for (const worry of worries) {
    const dates = index.get(worry.id);
    if (dates) dates.push(worry.dateTime);
    else index.set(worry.id, [worry.dateTime]);
  }
  return index;
}

const key = (outcome: WorryOutcome) => outcomeKey(outcome.id, outcome.date_time);
