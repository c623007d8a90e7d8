import { action, computed, createAtom, makeObservable, observable } from 'mobx';

import type { AppPref } from '../../../data/appPreference';
import type { Tuckling } from '../../../data/models/tuckling';
import type { AppNavigator } from '../../../kit/appNavigator';
import type { Messenger } from '../../../kit/messageBar';
import { logError } from '../../../platform/debugConsole';
import type { NotificationScheduler } from '../../../platform/notifications/port';
import { storeOrTell, tellRefused } from '../../../utils/storeChange';
import { NO_LONGER_EXISTS_MESSAGE, type TucklingController } from '../../controller';
import type { FinishedWorriesController } from '../../finishedWorries';
import { readSession, sameDay, writeSession, type WorryTimeSession } from '../worryTimeSession';
import { WORRY_TIME_BODY, WORRY_TIME_TITLE } from '../worryTimeTexts';

/** The worry time's own notification, beside the daily reminder's. */
export const WORRY_TIME_NOTIFICATION_ID = 2;

export interface WorryTimeControllerDeps {
  pref: AppPref;
  scheduler: NotificationScheduler;
  messenger: Messenger;
  navigator: Pick<AppNavigator, 'onClosed' | 'open'>;
  worries: TucklingController;
  finished: FinishedWorriesController;
  /** The device clock, in milliseconds since the Unix epoch. */
  now?: () => number;
}

/**
 * The daily worry time: its setting and notification, and the walk through the open worries,
 * oldest first, that its page shows. The walk is kept in the store as it goes, so that a
 * reload goes on at the worry it showed; leaving the page ends it.
 */
export class WorryTimeController {
  session: WorryTimeSession | null = null;

  private readonly pref: AppPref;
  private readonly scheduler: NotificationScheduler;
  private readonly messenger: Messenger;
  private readonly navigator: Pick<AppNavigator, 'onClosed' | 'open'>;
  private readonly worries: TucklingController;
  private readonly finished: FinishedWorriesController;
  private readonly now: () => number;
  /** An answer's change is under way: a second tap meanwhile is not taken. */
  private busy = false;
  /** Stands for the stored setting in MobX: observed by the getters, changed by the actions. */
  private readonly stored = createAtom('worry time setting');

  constructor(deps: WorryTimeControllerDeps) {
    this.pref = deps.pref;
    this.scheduler = deps.scheduler;
    this.messenger = deps.messenger;
    this.navigator = deps.navigator;
    this.worries = deps.worries;
    this.finished = deps.finished;
    this.now = deps.now ?? Date.now;
    makeObservable(this, {
      session: observable.ref,
      current: computed,
      onWorryTimeOpened: action,
      onWorryTimeLeft: action,
    });
  }

  /**
   * Schedules the notification when worry time is on; a tap on it opens the page, unless it
   * is open already. The walk ends when the page closes.
   */
  onInit(): void {
    if (this.pref.worryTimeEnabled) this.schedule();
    this.scheduler.onTapped((id) => {
      if (id === WORRY_TIME_NOTIFICATION_ID && this.session === null) {
        void this.navigator.open('/worryTime');
      }
    });
    this.pref.onExternalChange(() => this.stored.reportChanged());
    this.navigator.onClosed('/worryTime', () => this.onWorryTimeLeft());
  }

  get isOn(): boolean {
    this.stored.reportObserved();
    return this.pref.worryTimeEnabled;
  }

  get time(): { hour: number; minute: number } {
    this.stored.reportObserved();
    return { hour: this.pref.worryTimeHour, minute: this.pref.worryTimeMinute };
  }

  /** Flips the switch; on schedules the notification at the stored time, off cancels it. */
  onWorryTimeSwitched(): void {
    const on = !this.pref.worryTimeEnabled;
    if (!this.change(() => (this.pref.worryTimeEnabled = on))) return;
    this.cancel();
    if (on) this.schedule();
  }

  /** Stores a picked time and moves the notification there, if worry time is on. */
  onWorryTimePicked({ hour, minute }: { hour: number; minute: number }): void {
    const stored = this.change(() => {
      this.pref.worryTimeHour = hour;
      this.pref.worryTimeMinute = minute;
    });
    if (!stored || !this.pref.worryTimeEnabled) return;
    this.cancel();
    this.schedule();
  }

  /** The stored settings were changed elsewhere (a restore): the notification follows them. */
  onStoredSettingsChanged(): void {
    this.cancel();
    if (this.pref.worryTimeEnabled) this.schedule();
    this.stored.reportChanged();
  }

  /** The worry shown: the next of the walk that is still open; null at its end. */
  get current(): Tuckling | null {
    const session = this.session;
    if (!session) return null;
    const open = new Map(this.worries.worries.map((worry) => [worry.id, worry]));
    for (let i = session.at; i < session.worries.length; i++) {
      const worry = open.get(session.worries[i]);
      if (worry) return worry;
    }
    return null;
  }

  /**
   * Goes on with today's walk when one was under way (the page was reloaded), or begins
   * one through the worries open now, oldest first.
   */
  onWorryTimeOpened(): void {
    const kept = readSession(this.pref.worryTimeSession);
    if (kept && sameDay(kept.startedAt, this.now())) {
      this.session = kept;
      return;
    }
    const oldestFirst = [...this.worries.worries].sort((a, b) => a.dateTime - b.dateTime);
    this.keep({
      startedAt: this.now(),
      worries: oldestFirst.map(({ id }) => id),
      at: 0,
      looked: 0,
      letGo: 0,
    });
  }

  /** "Yes, a little": the worry gets a "Worried" entry, as "Worrying Now" gives it. */
  onStillWorrying(): Promise<void> {
    return this.answer(async (worry) => {
      await this.worries.onWorriedNowClicked(worry);
      return false;
    });
  }

  /** "It's over": the worry is finished, as from its page, and the outcome question follows. */
  onItsOver(): Promise<void> {
    return this.answer(async (worry) => {
      const finished = await this.finish(worry);
      if (finished) void this.finished.askOutcome(worry);
      return finished;
    });
  }

  onSkip(): Promise<void> {
    return this.answer(async () => false);
  }

  /** Ends the walk: what was done stays done. */
  onWorryTimeLeft(): void {
    this.session = null;
    this.persist('');
  }

  /** Makes the change `act` makes to the worry shown, then shows the next. */
  private async answer(act: (worry: Tuckling) => Promise<boolean>): Promise<void> {
    const worry = this.current;
    const session = this.session;
    if (this.busy || !worry || !session) return;
    this.busy = true;
    try {
      const letGo = await act(worry);
      // Left meanwhile: the walk is over, and is not kept again.
      if (this.session !== session) return;
      const at = session.worries.indexOf(worry.id, session.at) + 1;
      this.keep({
        ...session,
        at,
        looked: session.looked + 1,
        letGo: session.letGo + (letGo ? 1 : 0),
      });
    } finally {
      this.busy = false;
    }
  }

  /**
   * The stored change that the finish dialog's "Yes" makes; true when it was made, false when
   * the worry was let go elsewhere meanwhile, or is gone.
   */
  private async finish(worry: Tuckling): Promise<boolean> {
    try {
      const result = await this.pref.finishWorry(worry.id, Math.trunc(this.now()));
      this.worries.getWorries({ shouldMoveToFirst: true });
      if (result === 'gone') this.messenger.showError(NO_LONGER_EXISTS_MESSAGE);
      return result === 'finished';
    } catch (error) {
      tellRefused(this.messenger, error);
      return false;
    }
  }

  private keep(session: WorryTimeSession) {
    action(() => (this.session = session))();
    this.persist(writeSession(session));
  }

  /** Keeps the walk for a reload; one that cannot be kept goes on all the same. */
  private persist(text: string) {
    try {
      if (this.pref.worryTimeSession !== text) this.pref.worryTimeSession = text;
    } catch (error) {
      logError(error);
    }
  }

  private schedule(): void {
    void this.scheduler
      .scheduleDaily({
        id: WORRY_TIME_NOTIFICATION_ID,
        title: WORRY_TIME_TITLE,
        body: WORRY_TIME_BODY,
        hour: this.pref.worryTimeHour,
        minute: this.pref.worryTimeMinute,
      })
      .catch(logError);
  }

  private cancel(): void {
    void this.scheduler.cancel(WORRY_TIME_NOTIFICATION_ID).catch(logError);
  }

  private change(write: () => void): boolean {
    const stored = storeOrTell(this.messenger, write);
    this.stored.reportChanged();
    return stored;
  }
}
