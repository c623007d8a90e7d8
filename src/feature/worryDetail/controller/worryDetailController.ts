import { action, makeObservable, observable } from 'mobx';

import type { Tuckling } from '../../../data/models/tuckling';
import type { AppNavigator, RouteName } from '../../../kit/appNavigator';
import type { TucklingController } from '../../controller';

/** How long after a change to a worry its page takes the freshly stored record. */
export const REFRESH_DELAY = 100;

/** What a worry's page tells the finished worries. */
export interface FinishedWorriesFollowUp {
  /** Asks how the worry just let go turned out. */
  askOutcome(worry: Tuckling): Promise<void>;
  /** Reads the finished worries again, one of which may have been deleted. */
  loadFinishedWorries(): void;
}

export interface WorryDetailControllerDeps {
  worries: TucklingController;
  finished: FinishedWorriesFollowUp;
  navigator: Pick<AppNavigator, 'back' | 'backTo'>;
}

/** The record one worry page shows. */
export class WorryView {
  record: Tuckling;

  constructor(record: Tuckling) {
    this.record = record;
    makeObservable(this, { record: observable.ref });
  }
}

/**
 * What a worry's page starts, and the record each open page shows: the one it was opened
 * with, and 100 ms after each change made on it, or in another tab, the record as stored
 * then. A worry no longer open (finished, deleted) keeps the record its page has.
 */
export class WorryDetailController {
  private readonly worries: TucklingController;
  private readonly finished: FinishedWorriesFollowUp;
  private readonly navigator: Pick<AppNavigator, 'back' | 'backTo'>;
  private readonly views = new Set<WorryView>();

  constructor(deps: WorryDetailControllerDeps) {
    this.worries = deps.worries;
    this.finished = deps.finished;
    this.navigator = deps.navigator;
  }

  /** A change made in another tab shows on the open pages too. */
  onInit(): void {
    this.worries.onExternalChange(() => this.refreshLater());
  }

  /** The view of a page opened on `worry`, until `closeView`. */
  openView(worry: Tuckling): WorryView {
    const view = new WorryView(worry);
    this.views.add(view);
    return view;
  }

  /** The page has closed; a refresh still pending passes it by. */
  closeView(view: WorryView): void {
    this.views.delete(view);
  }

  async onTellOkClicked(view: WorryView, told: string): Promise<void> {
    await this.worries.onTellOkClicked(view.record, told);
    this.refreshLater();
  }

  async onWorriedNowClicked(view: WorryView): Promise<void> {
    await this.worries.onWorriedNowClicked(view.record);
    this.refreshLater();
  }

  /** Lets the person pick a photo from the library and adds it to the worry. */
  async onAddImageClicked(view: WorryView): Promise<void> {
    const path = await this.worries.pickPhoto('library', view.record.id);
    if (path === null) return;
    console.log(`PATH:: ${path}`);
    await this.worries.onAddImageClicked(view.record, path);
    this.refreshLater();
  }

  startRecording(view: WorryView): Promise<void> {
    return this.worries.startRecording(view.record);
  }

  /** Stops the recording; the page shows it 100 ms after the stop has ended, kept or not. */
  stopRecording(view: WorryView): Promise<void> {
    return this.worries.stopRecording(view.record).finally(() => this.refreshLater());
  }

  /**
   * Finishes the worry: the controller's back step closes the dialog, this one the page, and
   * on the home page the worry let go is asked how it turned out.
   */
  async onFinishWorryConfirmed(view: WorryView): Promise<void> {
    const result = await this.worries.onFinishWorryConfirmed(view.record);
    this.navigator.back();
    if (result === 'finished') void this.finished.askOutcome(view.record);
  }

  /**
   * Deletes the worry. Once it is gone from the store, the dialog and the page close, and the
   * page below shows the rest in the same drawing: it never shows the worry again. The
   * finished worries are read again then too.
   */
  async onDeleteWorryConfirmed(view: WorryView, returnTo: RouteName): Promise<void> {
    await this.worries.onDeleteWorryConfirmed(view.record.id);
    this.navigator.backTo(returnTo);
    this.finished.loadFinishedWorries();
  }

  private refreshLater(): void {
    setTimeout(
      action(() => {
        for (const view of this.views) {
          const fresh = this.worries.worryById(view.record.id);
          if (fresh) view.record = fresh;
        }
      }),
      REFRESH_DELAY,
    );
  }
}
