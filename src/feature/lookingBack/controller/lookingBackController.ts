import { action, makeObservable, observable } from 'mobx';

import { PrefKeys, type AppPref } from '../../../data/appPreference';
import { lookingBackFigures, PERIODS, periodStarts, type Figures } from '../figures';

export interface LookingBackControllerDeps {
  pref: AppPref;
  /** The device clock, in milliseconds since the Unix epoch. */
  now?: () => number;
}

/** The figures of the looking-back page, counted anew only when what they count has changed. */
export class LookingBackController {
  figures: Figures | null = null;

  private readonly pref: AppPref;
  private readonly now: () => number;
  /** The stored worries' and outcomes' texts, and the current week's and month's starts. */
  private countedFrom: (string | number | undefined)[] | null = null;

  constructor(deps: LookingBackControllerDeps) {
    this.pref = deps.pref;
    this.now = deps.now ?? Date.now;
    makeObservable(this, { figures: observable.ref, loadFigures: action });
  }

  /** Follows other tabs' changes to the stored worries and outcomes. */
  onInit(): void {
    this.pref.onExternalChange(() => {
      if (this.figures) this.loadFigures();
    });
  }

  /**
   * Counts the figures from the stored records; does nothing while those and the current
   * current week and month are as they were at the last count.
   */
  loadFigures(): void {
    const now = this.now();
    const from = [
      this.pref.storedText(PrefKeys.worries),
      this.pref.storedText(PrefKeys.outcomes),
      periodStarts('weeks', now)[PERIODS - 1],
      periodStarts('months', now)[PERIODS - 1],
    ];
    if (this.countedFrom?.every((value, i) => value === from[i])) return;
    this.countedFrom = from;
    this.figures = lookingBackFigures(
      { worries: this.pref.getWorries(), outcomes: this.pref.outcomes.getOutcomes() },
      now,
    );
  }
}
