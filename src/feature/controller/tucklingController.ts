import { action, makeObservable, observable } from 'mobx';

import type { AppPref } from '../../data/appPreference';
import type { Tuckling } from '../../data/models/tuckling';
import { easeIn, PagerController } from '../../kit/pager';

export interface TucklingControllerDeps {
  pref: AppPref;
}

/** How long a reload waits before it slides the carousel back to its first card. */
export const MOVE_TO_FIRST_DELAY = 200;
export const MOVE_TO_FIRST_DURATION = 100;

/** The open worries, newest first, and the carousel that shows them. */
export class TucklingController {
  readonly pageController = new PagerController(0.6);
  /** Index into `worries` of the card in the middle of the carousel. */
  currentPage = 0;
  worries: Tuckling[] = [];
  isRecording = false;
  recordingPath = '';

  protected readonly pref: AppPref;

  constructor(deps: TucklingControllerDeps) {
    this.pref = deps.pref;
    makeObservable(this, {
      currentPage: observable,
      worries: observable.ref,
      isRecording: observable,
      recordingPath: observable,
      getWorries: action,
      onPageChange: action,
    });
  }

  onInit(): void {
    this.getWorries();
  }

  /**
   * Reloads the open worries from the store, newest first, and makes the first card current;
   * when the carousel is on screen and `shouldMoveToFirst` holds, it slides there 200 ms later.
   */
  getWorries({ shouldMoveToFirst = true }: { shouldMoveToFirst?: boolean } = {}): void {
    this.worries = this.pref
      .getWorries()
      .filter((worry) => !worry.isFinished)
      .sort((a, b) => b.dateTime - a.dateTime);
    this.currentPage = 0;
    if (this.pageController.isAttached && shouldMoveToFirst) {
      setTimeout(() => {
        if (this.pageController.isAttached) {
          this.pageController.animateToPage(0, MOVE_TO_FIRST_DURATION, easeIn);
        }
      }, MOVE_TO_FIRST_DELAY);
    }
  }

  onPageChange(page: number): void {
    this.currentPage = page;
  }
}
