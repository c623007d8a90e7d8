import { action, makeObservable, observable, runInAction } from 'mobx';

import { NEW_WORRY, type AppPref, type FinishResult } from '../../data/appPreference';
import type { Tuckling } from '../../data/models/tuckling';
import { EventNames, WorryEvent } from '../../data/models/worryEvent';
import type { AppNavigator } from '../../kit/appNavigator';
import type { Messenger } from '../../kit/messageBar';
import { easeIn, PagerController } from '../../kit/pagerController';
import { whenIdle } from '../../kit/whenIdle';
import { isOwnFile, type FileStore } from '../../platform/files/port';
import type { AppLifecycle } from '../../platform/lifecycle/port';
import type { Recorder } from '../../platform/recorder/port';
import { logError } from '../../platform/debugConsole';
import { tellRefused } from '../../utils/storeChange';
import {
  PhotoNotAddedError,
  type ImagePicker,
  type ImagePickSource,
} from '../../platform/imagePicker/port';

export { CHANGE_NOT_SAVED_MESSAGE, TOO_LARGE_MESSAGE } from '../../utils/storeChange';

export interface TucklingControllerDeps {
  pref: AppPref;
  recorder: Recorder;
  files: FileStore;
  imagePicker: ImagePicker;
  messenger: Messenger;
  navigator: Pick<AppNavigator, 'back'>;
  /** The platform the app runs on, as React Native names it ("android", "ios", "web"). */
  os: string;
  /** Tells when the person leaves the app; a recording is then stopped and kept. */
  lifecycle?: AppLifecycle;
  /** The device clock, in milliseconds since the Unix epoch. */
  now?: () => number;
}

/** A worry as the operations know it: they change the worry stored under its id. */
export type WorryRef = Pick<Tuckling, 'id'>;

/** How long a reload waits before it slides the carousel back to its first card. */
export const MOVE_TO_FIRST_DELAY = 200;
export const MOVE_TO_FIRST_DURATION = 100;

export const UPDATED_MESSAGE = 'Data has been updated successfully';
export const PERMISSION_MESSAGE = 'Please grant permission!';
export const NO_LONGER_EXISTS_MESSAGE = 'This worry no longer exists.';
export const RECORDING_NOT_SAVED_MESSAGE = 'Your recording could not be saved.';
export const PHOTO_NOT_ADDED_MESSAGE = 'The photo could not be added.';

const sameItems = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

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
  private readonly imagePicker: ImagePicker;
  private readonly messenger: Messenger;
  private readonly navigator: Pick<AppNavigator, 'back'>;
  private readonly os: string;
  private readonly now: () => number;
  /** The start or stop on its way, which a second tap joins instead of repeating it. */
  private starting: Promise<void> | null = null;
  private stopping: Promise<void> | null = null;
  /** The worry the running recording was started for, if any. */
  private recordingFor: string | null = null;
  private readonly lifecycle: AppLifecycle | undefined;

  constructor(deps: TucklingControllerDeps) {
    this.pref = deps.pref;
    this.recorder = deps.recorder;
    this.files = deps.files;
    this.imagePicker = deps.imagePicker;
    this.messenger = deps.messenger;
    this.navigator = deps.navigator;
    this.os = deps.os;
    this.now = deps.now ?? Date.now;
    this.lifecycle = deps.lifecycle;
    makeObservable(this, {
      currentPage: observable,
      worries: observable.ref,
      isRecording: observable,
      recordingPath: observable,
      recordingStartedAt: observable,
      getWorries: action,
      onPageChange: action,
    });
  }

  /** Loads the worries, follows other tabs' changes, and keeps recordings left behind. */
  onInit(): void {
    this.getWorries();
    this.pref.onExternalChange(() => this.getWorries());
    this.lifecycle?.onLeave(() => this.stopOnLeave());
    void this.recoverRecordings();
  }

  /**
   * Reloads the open worries from the store, newest first, and makes the first card current;
   * when the carousel is on screen away from it and `shouldMoveToFirst` holds, it slides there
   * 200 ms later. One already there stays, also when the person moves it meanwhile.
   */
  getWorries({ shouldMoveToFirst = true }: { shouldMoveToFirst?: boolean } = {}): void {
    const worries = this.pref
      .getWorries()
      .filter((worry) => !worry.isFinished)
      .sort((a, b) => b.dateTime - a.dateTime);
    // The same records in the same order keep the list as it is, so nothing is drawn again.
    if (!sameItems(worries, this.worries)) this.worries = worries;
    whenIdle(() => this.pref.prepareChanges());
    const away = this.pageController.page !== 0;
    this.currentPage = 0;
    if (this.pageController.isAttached && shouldMoveToFirst && away) {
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

  onWorriedNowClicked(worry: WorryRef): Promise<boolean> {
    return this.addEvent(worry.id, this.event(EventNames.worried));
  }

  /** Adds the told text as it is given, also when it is empty. */
  onTellOkClicked(worry: WorryRef, text: string): Promise<boolean> {
    return this.addEvent(worry.id, this.event(text));
  }

  onAddImageClicked(worry: WorryRef, path: string): Promise<boolean> {
    return this.addEvent(worry.id, this.event(EventNames.worryImage, { image: path }));
  }

  /**
   * Marks the worry finished, closes the confirmation dialog and says so. A worry that another
   * tab finished meanwhile is left as it is, answer and all, and the dialog closes all the same.
   * Resolves with what was done; 'gone' also when nothing could be stored.
   */
  async onFinishWorryConfirmed(worry: WorryRef): Promise<FinishResult> {
    const result = await this.change(
      () => this.pref.finishWorry(worry.id, Math.trunc(this.now())),
      'gone',
    );
    if (result === 'gone') return result;
    this.getWorries({ shouldMoveToFirst: true });
    this.navigator.back();
    if (result === 'finished') this.tellUpdated();
    return result;
  }

  /**
   * Removes the stored worry with this id; the dialog takes the user home. The files that only
   * it named are removed once the home page has been drawn, as looking through every other
   * worry for them takes a while.
   */
  async onDeleteWorryConfirmed(id: string): Promise<void> {
    let named: string[];
    try {
      named = await this.pref.deleteWorry(id);
    } catch (error) {
      tellRefused(this.messenger, error);
      return;
    }
    this.getWorries({ shouldMoveToFirst: true });
    this.tellUpdated();
    if (named.length === 0) return;
    whenIdle(() => {
      for (const path of this.pref.unnamedFiles(named)) void this.removeFile(path);
    });
  }

  /**
   * Asks for the microphone and starts recording into a new file, "Tele-<ms>.m4a", for
   * `worry`, to which it is added should the person leave the app before stopping it.
   * Failures are logged; a refused microphone is told. A tap while a start is on its way,
   * or while a recording runs, starts nothing more.
   */
  startRecording(worry?: WorryRef): Promise<void> {
    if (this.starting) return this.starting;
    if (this.isRecording) return Promise.resolve();
    this.starting = this.start(worry?.id ?? null).finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  /**
   * Stops the recording and adds it to `worry`'s history, whichever worry's page it was
   * started on. Without a running recording it only returns to idle.
   */
  stopRecording(worry: WorryRef): Promise<void> {
    return this.stopFor(worry.id);
  }

  private stopFor(worryId: string): Promise<void> {
    if (this.stopping) return this.stopping;
    this.stopping = this.stop(worryId).finally(() => {
      this.stopping = null;
    });
    return this.stopping;
  }

  private async start(worryId: string | null): Promise<void> {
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
        this.recordingFor = worryId;
        if (worryId !== null) {
          await this.pref.keepPendingRecording({ path, worryId }).catch(logError);
        }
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

  /**
   * Stops the recorder and, once the file is written whole, adds the recording to the worry.
   * A file that could not be written, or whose worry is gone, is removed, and the person
   * told.
   */
  private async stop(worryId: string): Promise<void> {
    try {
      // A stop asked for while the start is still on its way stops what that start began.
      await this.starting;
      if (await this.recorder.isRecording()) {
        const path = this.recordingPath;
        let kept = true;
        try {
          await this.recorder.stop();
        } catch (error) {
          logError(error);
          this.messenger.showError(RECORDING_NOT_SAVED_MESSAGE);
          kept = false;
        }
        if (kept) kept = await this.addEvent(worryId, this.recordingEvent(path));
        if (!kept) await this.removeFile(path);
        await this.pref.forgetPendingRecording(path).catch(logError);
      }
      this.recordingFor = null;
      runInAction(() => {
        this.recordingPath = '';
        this.isRecording = false;
        this.recordingStartedAt = null;
      });
    } catch (error) {
      logError(error);
    }
  }

  /** The open worry with this id, as last reloaded; undefined once it is finished or gone. */
  worryById(id: string): Tuckling | undefined {
    return this.worries.find((worry) => worry.id === id);
  }

  /**
   * Lets the person pick a photo for `target` (a worry's id, or `NEW_WORRY`); null when they
   * cancelled or the picker failed. A photo that could not be kept is told; other failures,
   * such as refused access, are only logged. The target is kept while the picker is open, for
   * a pick the system ends after closing the app, and so is the copy being written, for a copy
   * cut off by the app's end.
   */
  async pickPhoto(source: ImagePickSource, target: string): Promise<string | null> {
    const pref = this.pref;
    remember(() => (pref.photoPickFor = target));
    try {
      return await this.imagePicker.pickImage(source, (path) =>
        remember(() => (pref.photoPickCopy = path)),
      );
    } catch (error) {
      logError(error);
      if (error instanceof PhotoNotAddedError) this.messenger.showError(PHOTO_NOT_ADDED_MESSAGE);
      return null;
    } finally {
      remember(() => (pref.photoPickFor = ''));
      if (pref.photoPickCopy !== '') remember(() => (pref.photoPickCopy = ''));
    }
  }

  /**
   * Carries on with a photo whose pick the system ended after closing the app: it is added to
   * the worry it was picked for, or given back for the next add-worry page. A copy that the
   * app's end cut off is removed, unless a stored worry names it, and a pick left marked is
   * forgotten. Resolves with the photo for a new worry, if there is one.
   */
  async carryOnWithPendingPhoto(): Promise<string | null> {
    try {
      await this.removeCutOffCopy();
      const path = await this.imagePicker.pendingImage();
      const target = this.pref.photoPickFor;
      if (target === '') return null;
      this.pref.photoPickFor = '';
      if (path === null) return null;
      if (target === NEW_WORRY) return path;
      await this.onAddImageClicked({ id: target }, path);
    } catch (error) {
      logError(error);
    }
    return null;
  }

  private async removeCutOffCopy(): Promise<void> {
    const copy = this.pref.photoPickCopy;
    if (copy === '' || (await this.imagePicker.isKeeping(copy))) return;
    for (const path of this.pref.unnamedFiles([copy])) {
      if (isOwnFile(this.files, path)) await this.files.deleteFile(path);
    }
    this.pref.photoPickCopy = '';
  }

  /** Listens for changes another tab made to the store; returns the way to stop. */
  onExternalChange(listener: () => void): () => void {
    return this.pref.onExternalChange(listener);
  }

  /** Leaving the app stops its recording, which may not run on in the background. */
  private stopOnLeave(): void {
    if (this.isRecording && this.recordingFor !== null) void this.stopFor(this.recordingFor);
  }

  /**
   * Adds the recordings whose app went away before they were stopped to their worries, and
   * removes those that kept no sound or whose worry is gone, unless a stored worry names them.
   * An entry that names no recording of this recorder's making is forgotten, its file left be.
   */
  private async recoverRecordings(): Promise<void> {
    const pending = this.pref.pendingRecordings;
    if (pending.length === 0) return;
    for (const { path, worryId } of pending) {
      try {
        if (!this.isRecordingFile(path)) {
          await this.pref.forgetPendingRecording(path);
          continue;
        }
        if (await this.recorder.isInUse(path)) continue;
        const size = await this.files.fileSize(path);
        const kept =
          size !== null &&
          size > 0 &&
          (await this.pref.updateWorry(worryId, (worry) => {
            if (!worry.events.some((event) => event.eventAudio === path)) {
              worry.events.push(this.recordingEvent(path));
            }
          }));
        if (!kept) {
          for (const unnamed of this.pref.unnamedFiles([path])) await this.removeFile(unnamed);
        }
        await this.pref.forgetPendingRecording(path);
      } catch (error) {
        logError(error);
      }
    }
    this.getWorries({ shouldMoveToFirst: false });
  }

  /** Whether `path` is a file that `start` names: "Tele-<ms>.m4a" in the recording directory. */
  private isRecordingFile(path: string): boolean {
    const directory = this.recordingDirectory();
    return (
      path.startsWith(`${directory}/`) && /^Tele-\d+\.m4a$/.test(path.slice(directory.length + 1))
    );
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

  private recordingEvent(path: string): WorryEvent {
    return this.event(EventNames.voiceRecording, { audio: path });
  }

  /** Appends the event to the worry as stored now, and reloads without moving the carousel. */
  private async addEvent(worryId: string, event: WorryEvent): Promise<boolean> {
    const added = await this.change(
      () => this.pref.updateWorry(worryId, (stored) => stored.events.push(event)),
      false,
    );
    this.getWorries({ shouldMoveToFirst: false });
    return added;
  }

  /**
   * Makes a change to a worry as stored now; `write` resolves with `gone` when the worry is
   * gone. When it is gone or the device refuses the write, says so and resolves with `gone`.
   */
  private async change<T>(write: () => Promise<T>, gone: T): Promise<T> {
    try {
      const result = await write();
      if (result !== gone) return result;
      this.getWorries({ shouldMoveToFirst: false });
      this.messenger.showError(NO_LONGER_EXISTS_MESSAGE);
    } catch (error) {
      tellRefused(this.messenger, error);
    }
    return gone;
  }

  /**
   * Says that the change is stored, once the page it returns to is drawn: the message slides
   * in from below the screen, and need not hold up that page's frame.
   */
  private tellUpdated(): void {
    whenIdle(() => this.messenger.showMessage(UPDATED_MESSAGE));
  }

  /** Removes a file of the app's own; one named from elsewhere is never touched. */
  private async removeFile(path: string): Promise<void> {
    if (!isOwnFile(this.files, path)) return;
    await this.files.deleteFile(path).catch(logError);
  }
}

/** Only a help for a rare case: a store that refuses a pick's mark does not stop the pick. */
function remember(write: () => void): void {
  try {
    write();
  } catch (error) {
    logError(error);
  }
}
