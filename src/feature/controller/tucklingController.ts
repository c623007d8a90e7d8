import { action, makeObservable, observable, runInAction } from 'mobx';

import { StoreWriteError, type AppPref } from '../../data/appPreference';
import type { Tuckling } from '../../data/models/tuckling';
import { EventNames, WorryEvent } from '../../data/models/worryEvent';
import type { AppNavigator } from '../../kit/appNavigator';
import type { Messenger } from '../../kit/messageBar';
import { easeIn, PagerController } from '../../kit/pagerController';
import type { FileStore } from '../../platform/files/port';
import type { Recorder } from '../../platform/recorder/port';
import { logError } from '../../platform/debugConsole';

export interface TucklingControllerDeps {
  pref: AppPref;
  recorder: Recorder;
  files: FileStore;
  messenger: Messenger;
  navigator: Pick<AppNavigator, 'back'>;
  /** The platform the app runs on, as React Native names it ("android", "ios", "web"). */
  os: string;
  /** The device clock, in milliseconds since the Unix epoch. */
  now?: () => number;
}

/** How long a reload waits before it slides the carousel back to its first card. */
export const MOVE_TO_FIRST_DELAY = 200;
export const MOVE_TO_FIRST_DURATION = 100;

export const UPDATED_MESSAGE = 'Data has been updated successfully';
export const PERMISSION_MESSAGE = 'Please grant permission!';
export const CHANGE_NOT_SAVED_MESSAGE =
  'Your change could not be saved. Please free some space and try again.';

/**
 * The open worries, newest first, and the carousel that shows them; the changes made to a
 * worry after it was saved; and the voice recorder, whose state outlives any one page.
 */
export class TucklingController {
  readonly pageController = new PagerController(0.6);
  /** Index into `worries` of the card in the middle of the carousel. */
  currentPage = 0;
  worries: Tuckling[] = [];
  isRecording = false;
  /** The file being recorded; "" while nothing records. */
  recordingPath = '';
  /** When the running recording began (ms since the epoch); null while nothing records. */
  recordingStartedAt: number | null = null;

  protected readonly pref: AppPref;
  private readonly recorder: Recorder;
  private readonly files: FileStore;
  private readonly messenger: Messenger;
  private readonly navigator: Pick<AppNavigator, 'back'>;
  private readonly os: string;
  private readonly now: () => number;
  /** The start or stop on its way, which a second tap joins instead of repeating it. */
  private starting: Promise<void> | null = null;
  private stopping: Promise<void> | null = null;
  /** The recording whose event is stored already, should its stop have to be asked again. */
  private storedRecording: string | null = null;

  constructor(deps: TucklingControllerDeps) {
    this.pref = deps.pref;
    this.recorder = deps.recorder;
    this.files = deps.files;
    this.messenger = deps.messenger;
    this.navigator = deps.navigator;
    this.os = deps.os;
    this.now = deps.now ?? Date.now;
    makeObservable<TucklingController, 'addEvent'>(this, {
      currentPage: observable,
      worries: observable.ref,
      isRecording: observable,
      recordingPath: observable,
      recordingStartedAt: observable,
      getWorries: action,
      onPageChange: action,
      onWorriedNowClicked: action,
      onTellOkClicked: action,
      onAddImageClicked: action,
      onFinishWorryConfirmed: action,
      onDeleteWorryConfirmed: action,
      addEvent: action,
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

  onWorriedNowClicked(worry: Tuckling): void {
    this.addEvent(worry, this.event(EventNames.worried));
  }

  /** Adds the told text as it is given, also when it is empty. */
  onTellOkClicked(worry: Tuckling, text: string): void {
    this.addEvent(worry, this.event(text));
  }

  onAddImageClicked(worry: Tuckling, path: string): void {
    this.addEvent(worry, this.event(EventNames.worryImage, { image: path }));
  }

  /** Marks the worry finished, closes the confirmation dialog and says so. */
  onFinishWorryConfirmed(worry: Tuckling): void {
    worry.isFinished = true;
    if (!this.store(() => this.pref.updateWorry(worry))) {
      worry.isFinished = false;
      return;
    }
    this.getWorries({ shouldMoveToFirst: true });
    this.navigator.back();
    this.messenger.showMessage(UPDATED_MESSAGE);
  }

  /** Removes every stored worry with this id; the dialog takes the user home. */
  onDeleteWorryConfirmed(id: string): void {
    if (!this.store(() => this.pref.deleteWorry(id))) return;
    this.getWorries({ shouldMoveToFirst: true });
    this.messenger.showMessage(UPDATED_MESSAGE);
  }

  /**
   * Asks for the microphone and starts recording into a new file, "Tele-<ms>.m4a". Failures
   * are logged; a refused microphone is told. A tap while a start is on its way, or while a
   * recording runs, starts nothing more.
   */
  startRecording(): Promise<void> {
    if (this.starting) return this.starting;
    if (this.isRecording) return Promise.resolve();
    this.starting = this.start().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  /**
   * Stops the recording and adds it to `worry`'s history, whichever worry's page it was
   * started on. Without a running recording it only returns to idle.
   */
  stopRecording(worry: Tuckling): Promise<void> {
    if (this.stopping) return this.stopping;
    this.stopping = this.stop(worry).finally(() => {
      this.stopping = null;
    });
    return this.stopping;
  }

  private async start(): Promise<void> {
    let allowed: boolean;
    try {
      allowed = await this.recorder.hasPermission();
    } catch (error) {
      logError(error);
      return;
    }
    if (allowed) {
      try {
        const path = `${this.recordingDirectory()}/Tele-${Math.trunc(this.now())}.m4a`;
        console.log(`PATH:: ${path}`);
        runInAction(() => (this.recordingPath = path));
        await this.recorder.start(path);
      } catch (error) {
        logError(error);
      }
    } else {
      this.messenger.showError(PERMISSION_MESSAGE);
    }
    try {
      const recording = await this.recorder.isRecording();
      runInAction(() => {
        this.isRecording = recording;
        this.recordingStartedAt = recording ? (this.recordingStartedAt ?? this.now()) : null;
        if (!recording) this.recordingPath = '';
      });
    } catch (error) {
      logError(error);
    }
  }

  private async stop(worry: Tuckling): Promise<void> {
    try {
      // A stop asked for while the start is still on its way stops what that start began.
      await this.starting;
      if (await this.recorder.isRecording()) {
        // Stored as the stop is asked for, before the recorder has written its last part, so
        // that closing the app right after the tap loses no recording.
        if (this.storedRecording !== this.recordingPath) {
          this.storedRecording = this.recordingPath;
          this.addEvent(
            worry,
            this.event(EventNames.voiceRecording, { audio: this.recordingPath }),
          );
        }
        await this.recorder.stop();
      }
      runInAction(() => {
        this.recordingPath = '';
        this.isRecording = false;
        this.recordingStartedAt = null;
      });
    } catch (error) {
      logError(error);
    }
  }

  /** The documents directory on Android; elsewhere the support directory, as iOS expects. */
  private recordingDirectory(): string {
    return this.os === 'android'
      ? this.files.documentsDirectory()
      : this.files.applicationSupportDirectory();
  }

  private event(
    name: string,
    { image = null, audio = null }: { image?: string | null; audio?: string | null } = {},
  ) {
    return new WorryEvent(name, image, audio, Math.trunc(this.now()));
  }

  /** Appends to the worry the caller holds, stores it, and reloads without moving the carousel. */
  private addEvent(worry: Tuckling, event: WorryEvent): void {
    worry.events.push(event);
    if (!this.store(() => this.pref.updateWorry(worry))) worry.events.pop();
    this.getWorries({ shouldMoveToFirst: false });
  }

  /** Makes a change to the store; when the device refuses it, says so and returns false. */
  private store(change: () => void): boolean {
    try {
      change();
      return true;
    } catch (error) {
      if (!(error instanceof StoreWriteError)) throw error;
      logError(error);
      this.messenger.showError(CHANGE_NOT_SAVED_MESSAGE);
      return false;
    }
  }
}
