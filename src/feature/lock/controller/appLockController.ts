import { action, createAtom, makeObservable, observable, runInAction } from 'mobx';

import type { AppPref } from '../../../data/appPreference';
import type { Messenger } from '../../../kit/messageBar';
import type { AppActivity, AppActivityWatcher } from '../../../platform/appState/port';
import type { DeviceAuthentication } from '../../../platform/authentication/port';
import { logError } from '../../../platform/debugConsole';
import type { ScreenPrivacy } from '../../../platform/screenCapture/port';
import {
  askDeviceOwner,
  AUTHENTICATION_FAILED,
  enrolDeviceOwner,
} from '../../../utils/askDeviceOwner';
import { storeOrTell } from '../../../utils/storeChange';

/** The app is locked again when it comes back after at least this long out of sight. */
export const LOCK_AFTER_AWAY_MS = 60_000;
/** A check that has not answered by then offers "Unlock": its prompt may be nowhere to see. */
export const CHECK_ANSWER_MS = 4000;
export const AUTHENTICATION_SUCCESSFUL = 'Authentication successful!';
export const NO_SCREEN_LOCK_NOW =
  'Your device has no screen lock now, so the app lock cannot protect your worries.';

/**
 * Why the cover offers "Unlock": the check failed, has not answered yet, or cannot reach
 * what the lock was set up with.
 */
export type UnlockOffer = 'failed' | 'waiting' | 'unreachable';

/** One moment on both clocks. */
interface Moment {
  wall: number;
  monotonic: number;
}

export interface AppLockControllerDeps {
  pref: AppPref;
  authentication: DeviceAuthentication;
  activity: AppActivityWatcher;
  privacy: ScreenPrivacy;
  messenger: Messenger;
  /** The device clock, in milliseconds since the Unix epoch. */
  now?: () => number;
  /** A clock nobody can set, in milliseconds from any start. */
  monotonicNow?: () => number;
}

/**
 * The app lock: the gate every page lies behind. While the lock is on the worries are
 * covered at start until the device's owner has passed, again when the app comes back after
 * a while away, and whenever the app is out of sight (the app switcher takes its picture
 * then).
 */
export class AppLockController {
  /** Whether the owner has to pass before anything shows. */
  isLocked: boolean;
  /** While locked: why the cover offers to try again, if it does. */
  offer: UnlockOffer | null = null;
  activity: AppActivity;
  /** Whether this device can lock the app at all; unknown until asked. */
  isAvailable: boolean | null = null;

  private readonly pref: AppPref;
  private readonly authentication: DeviceAuthentication;
  private readonly privacy: ScreenPrivacy;
  private readonly messenger: Messenger;
  private readonly now: () => number;
  private readonly monotonicNow: () => number;
  /** The check on its way, which a second request joins instead of asking twice. */
  private checking: Promise<boolean> | null = null;
  /** Calls off the check on its way. */
  private attempt: AbortController | null = null;
  /** The check on its way has not answered in good time. */
  private stalled = false;
  private enrolling = false;
  private leftAt: Moment | null = null;
  private toldUnprotected = false;
  /** Stands for the stored lock in MobX: observed by `isOn`, changed by `store`. */
  private readonly stored = createAtom('stored app lock');

  constructor(deps: AppLockControllerDeps) {
    this.pref = deps.pref;
    this.authentication = deps.authentication;
    this.privacy = deps.privacy;
    this.messenger = deps.messenger;
    this.now = deps.now ?? Date.now;
    this.monotonicNow = deps.monotonicNow ?? (() => performance.now());
    this.isLocked = this.pref.isAppLockEnabled;
    this.activity = deps.activity.current();
    makeObservable<AppLockController, 'onActivity' | 'store'>(this, {
      isLocked: observable,
      offer: observable,
      activity: observable,
      isAvailable: observable,
      onActivity: action,
      store: action,
    });
    deps.activity.subscribe((activity) => this.onActivity(activity));
    // Another tab may turn the lock on or off: the settings then show what is stored now.
    this.pref.onExternalChange(() => this.stored.reportChanged());
  }

  onInit(): void {
    this.keepScreenPrivate(this.isOn);
  }

  /** Whether the lock is on, as stored. */
  get isOn(): boolean {
    this.stored.reportObserved();
    return this.pref.isAppLockEnabled;
  }

  /** Whether the worries are hidden: while locked, and while the app is out of sight. */
  get isCovered(): boolean {
    return this.isLocked || (this.isOn && this.activity !== 'active');
  }

  /** Whether the secure window also blocks screenshots here. */
  get blocksScreenshots(): boolean {
    return this.privacy.blocksScreenshots;
  }

  /**
   * Asks the owner while locked, once however often it is called meanwhile; true once the
   * app is open. A device that can authenticate nobody does not keep its owner out.
   */
  unlock(): Promise<boolean> {
    if (!this.isLocked) return Promise.resolve(true);
    this.checking ??= this.check();
    return this.checking;
  }

  /**
   * "Unlock": asks anew in place of a check that has not answered in good time, and joins
   * one that has only just begun (the second tap of a double tap).
   */
  retry(): Promise<boolean> {
    if (this.checking && !this.stalled) return this.checking;
    this.attempt?.abort();
    this.checking = null;
    return this.unlock();
  }

  /** Turns the lock on once the owner has passed; any other outcome stores nothing. */
  async turnOn(): Promise<void> {
    if (this.enrolling || this.isOn) return;
    this.enrolling = true;
    try {
      const { answer, enrolment } = await enrolDeviceOwner(this.authentication);
      if (answer !== 'passed') {
        this.messenger.showError(AUTHENTICATION_FAILED);
        return;
      }
      if (this.store(true, enrolment)) this.messenger.showMessage(AUTHENTICATION_SUCCESSFUL);
    } finally {
      this.enrolling = false;
    }
  }

  turnOff(): void {
    this.store(false, '');
  }

  /** Finds out whether the device can lock the app, for the settings page to say. */
  async checkAvailable(): Promise<void> {
    let available = false;
    try {
      available =
        (await this.authentication.canCheckBiometrics()) ||
        (await this.authentication.isDeviceSupported());
    } catch (error) {
      logError(error);
    }
    runInAction(() => (this.isAvailable = available));
  }

  private async check(): Promise<boolean> {
    const attempt = new AbortController();
    this.attempt = attempt;
    this.stalled = false;
    const waiting = setTimeout(() => {
      this.stalled = true;
      runInAction(() => (this.offer = 'waiting'));
    }, CHECK_ANSWER_MS);
    try {
      const answer = await askDeviceOwner(
        this.authentication,
        this.pref.appLockCredential,
        attempt.signal,
      );
      // A check called off leaves the outcome to the one asked in its place.
      if (attempt.signal.aborted) return this.checking ?? !this.isLocked;
      const offer = answer === 'failed' || answer === 'unreachable' ? answer : null;
      runInAction(() => {
        this.offer = offer;
        this.isLocked = offer !== null;
      });
      if (answer === 'failed') this.messenger.showError(AUTHENTICATION_FAILED);
      if (answer === 'unavailable' && !this.toldUnprotected) {
        this.toldUnprotected = true;
        this.messenger.showError(NO_SCREEN_LOCK_NOW);
      }
      return !this.isLocked;
    } finally {
      clearTimeout(waiting);
      if (this.attempt === attempt) {
        this.attempt = null;
        this.checking = null;
      }
    }
  }

  private onActivity(activity: AppActivity): void {
    this.activity = activity;
    // The prompt itself can send the app out of sight (a PIN page of its own on Android).
    if (this.checking || this.enrolling) return;
    if (activity === 'background') this.leftAt ??= this.moment();
    if (activity !== 'active' || this.leftAt === null) return;
    const away = this.timeSince(this.leftAt);
    this.leftAt = null;
    if (this.isOn && away >= LOCK_AFTER_AWAY_MS) {
      this.isLocked = true;
      this.offer = null;
      void this.unlock();
    }
  }

  private moment(): Moment {
    return { wall: this.now(), monotonic: this.monotonicNow() };
  }

  /**
   * The longer of the two clocks' counts: the device clock can be set back, and a phone's
   * monotonic clock may stand still while it sleeps.
   */
  private timeSince(since: Moment): number {
    const now = this.moment();
    return Math.max(now.wall - since.wall, now.monotonic - since.monotonic);
  }

  /**
   * Writes the lock, the credential before the switch that uses it; a lock the device
   * refuses to store (a full storage) is told, and false.
   */
  private store(on: boolean, enrolment: string): boolean {
    const stored = storeOrTell(this.messenger, () => {
      if (on) this.pref.appLockCredential = enrolment;
      this.pref.isAppLockEnabled = on;
      if (!on) this.pref.appLockCredential = enrolment;
    });
    this.stored.reportChanged();
    this.keepScreenPrivate(this.pref.isAppLockEnabled);
    return stored;
  }

  private keepScreenPrivate(on: boolean): void {
    this.privacy.setPrivate(on).catch(logError);
  }
}
