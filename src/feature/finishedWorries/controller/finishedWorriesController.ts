import { action, computed, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';

import { PrefKeys, StoreWriteError, type AppPref } from '../../../data/appPreference';
import type { Tuckling } from '../../../data/models/tuckling';
import { outcomeKey, type Outcome } from '../../../data/models/worryOutcome';
import type { Messenger } from '../../../kit/messageBar';
import type { OverlayHost } from '../../../kit/overlayHost';
import { logError } from '../../../platform/debugConsole';
import { CHANGE_NOT_SAVED_MESSAGE } from '../../controller';
import { OUTCOME_QUESTION } from '../finishedTexts';

/** A finished worry with how it turned out. */
export interface FinishedWorry {
  worry: Tuckling;
  /** When it was finished, ms since the epoch; null for worries finished unrecorded. */
  finishedAt: number | null;
  outcome: Outcome | null;
}

/** The outcome question as the screens draw it; `onAnswer` gets null for "Not now". */
export type OutcomeQuestionView = (onAnswer: (outcome: Outcome | null) => void) => ReactNode;

export interface FinishedWorriesControllerDeps {
  pref: AppPref;
  messenger: Messenger;
  overlays: OverlayHost;
  question: OutcomeQuestionView;
}

/** The most recently finished first; those finished unrecorded after them, newest written first. */
function byFinishing(a: FinishedWorry, b: FinishedWorry): number {
  if (a.finishedAt !== b.finishedAt) {
    if (a.finishedAt === null) return 1;
    if (b.finishedAt === null) return -1;
    return b.finishedAt - a.finishedAt;
  }
  return b.worry.dateTime - a.worry.dateTime;
}

const turnedOutBetter = (outcome: Outcome | null) => outcome === 'never' || outcome === 'better';

/** The finished worries, how they turned out, and the question that asks it. */
export class FinishedWorriesController {
  finished: FinishedWorry[] = [];

  private readonly pref: AppPref;
  private readonly messenger: Messenger;
  private readonly overlays: OverlayHost;
  private readonly question: OutcomeQuestionView;
  private asking: Promise<void> | null = null;
  /** The texts of the stored worries and outcomes that `finished` was read from. */
  private loadedFrom: (string | undefined)[] | null = null;

  constructor(deps: FinishedWorriesControllerDeps) {
    this.pref = deps.pref;
    this.messenger = deps.messenger;
    this.overlays = deps.overlays;
    this.question = deps.question;
    makeObservable(this, {
      finished: observable.ref,
      summary: computed,
      loadFinishedWorries: action,
    });
  }

  /** Follows other tabs' changes to the stored worries and outcomes. */
  onInit(): void {
    this.pref.onExternalChange(() => this.loadFinishedWorries());
  }

  /** How many worries were let go, how many of them are answered, and how many turned out better. */
  get summary(): { letGo: number; answered: number; better: number } {
    const answered = this.finished.filter(({ outcome }) => outcome !== null);
    return {
      letGo: this.finished.length,
      answered: answered.length,
      better: answered.filter(({ outcome }) => turnedOutBetter(outcome)).length,
    };
  }

  /**
   * Reloads every stored finished worry, each stored copy once, with its outcome; does
   * nothing while the stored worries and outcomes are as they were at the last load.
   */
  loadFinishedWorries(): void {
    const from = [PrefKeys.worries, PrefKeys.outcomes].map((key) => this.pref.storedText(key));
    if (this.loadedFrom?.every((text, i) => text === from[i])) return;
    this.loadedFrom = from;
    const outcomes = this.pref.outcomes.getOutcomes();
    this.finished = this.pref
      .getWorries()
      .filter((worry) => worry.isFinished)
      .map((worry) => {
        const stored = outcomes.get(outcomeKey(worry.id, worry.dateTime));
        return { worry, finishedAt: stored?.finished_at ?? null, outcome: stored?.outcome ?? null };
      })
      .sort(byFinishing);
  }

  /**
   * Asks how `worry` turned out and settles when the question has closed and the choice is
   * stored. A choice is stored at once; "Not now", the back step or a tap outside leave it
   * unanswered. While the question is open, asking again opens no second one.
   */
  askOutcome(worry: Tuckling): Promise<void> {
    if (this.asking) return this.asking;
    let stored = Promise.resolve();
    const sheet = this.overlays.showSheet(
      this.question((outcome) => {
        sheet.close();
        if (outcome !== null) stored = this.onOutcomeChosen(worry, outcome);
      }),
      { label: OUTCOME_QUESTION },
    );
    this.asking = sheet.closed.then(() => stored).finally(() => (this.asking = null));
    return this.asking;
  }

  async onOutcomeChosen(worry: Tuckling, outcome: Outcome): Promise<void> {
    try {
      await this.pref.outcomes.setOutcome(worry, outcome);
    } catch (error) {
      if (!(error instanceof StoreWriteError)) throw error;
      logError(error);
      this.messenger.showError(CHANGE_NOT_SAVED_MESSAGE);
    }
    this.loadFinishedWorries();
  }
}
