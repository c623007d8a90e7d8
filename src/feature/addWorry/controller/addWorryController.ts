import { action, makeObservable, observable } from 'mobx';

import { NEW_WORRY, StoreWriteError, type AppPref } from '../../../data/appPreference';
import type { ImagePickSource } from '../../../platform/imagePicker/port';
import { Tuckling } from '../../../data/models/tuckling';
import type { AppNavigator, RouteName } from '../../../kit/appNavigator';
import type { Messenger } from '../../../kit/messageBar';
import type { OverlayHost } from '../../../kit/overlayHost';
import { logError } from '../../../platform/debugConsole';
import type { TucklingController } from '../../controller';
import type { HandOverViews } from '../../widget';

/** The transfer dialog closes by itself after this long, if it is still open. */
export const TRANSFER_DIALOG_TIME = 10_000;
/** The pause between the two dialogs: 1.5 ms. */
export const HAND_OVER_PAUSE = 1.5;

/** What the person has written and attached on the add-worry page, before the save. */
export interface WorryDraft {
  text: string;
  attachments: string[];
}

export const DEFAULT_DOLL = 'assets/images/doll1.png';

/** A doll drawn at random from `dolls`; the first doll of the catalogue when there is none. */
export function generateRandomDoll(
  dolls: readonly string[],
  random: () => number = Math.random,
): string {
  return dolls[Math.floor(random() * dolls.length)] ?? DEFAULT_DOLL;
}

/** What one add-worry page shows: its doll, and what the person has written and attached. */
export class NewWorryForm {
  text: string;
  attachments: string[];

  constructor(
    readonly doll: string,
    { text, attachments }: WorryDraft,
  ) {
    this.text = text;
    this.attachments = attachments;
    makeObservable(this, { text: observable, attachments: observable.ref });
  }
}

const NO_DRAFT: WorryDraft = { text: '', attachments: [] };
/** The add-worry page's address, at which a reload finds its draft again. */
const ADD_WORRY: RouteName = '/addWorry';

/** Told when the device refuses to store a new worry. */
export const SAVE_FAILED_MESSAGE =
  'Your worry could not be saved. Please free some space and try again.';
/** Told when the worries with the new one would be more than the device grants at all. */
export const WORRY_TOO_LARGE_MESSAGE =
  "Your worries are too large for this browser's storage, so this worry could not be saved.";

export interface AddWorryControllerDeps {
  pref: AppPref;
  navigator: AppNavigator;
  messenger: Messenger;
  overlays: OverlayHost;
  views: HandOverViews;
  /** Picks the photos, and carries on with a pick the system ended. */
  worries: Pick<TucklingController, 'pickPhoto' | 'carryOnWithPendingPhoto'>;
  now?: () => number;
  random?: () => number;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Turns what the user wrote into a stored worry and hands it over to the doll. */
export class AddWorryController {
  private readonly pref: AppPref;
  private readonly navigator: AppNavigator;
  private readonly messenger: Messenger;
  private readonly overlays: OverlayHost;
  private readonly views: HandOverViews;
  private readonly worries: AddWorryControllerDeps['worries'];
  private readonly now: () => number;
  private readonly random: () => number;
  private saving = false;
  private recovered: string[] = [];
  /** The form of the add-worry page on screen, if one is. */
  private form: NewWorryForm | null = null;

  constructor(deps: AddWorryControllerDeps) {
    this.pref = deps.pref;
    this.navigator = deps.navigator;
    this.messenger = deps.messenger;
    this.overlays = deps.overlays;
    this.views = deps.views;
    this.worries = deps.worries;
    this.now = deps.now ?? Date.now;
    this.random = deps.random ?? Math.random;
    makeObservable<this, 'keep'>(this, {
      onWorryTextChanged: action,
      onAttachmentRemoved: action,
      keep: action,
    });
  }

  /** A photo picked for a new worry before the system closed the app is kept for the next page. */
  onInit(): void {
    void this.worries.carryOnWithPendingPhoto().then((path) => {
      if (path !== null) this.recoverAttachment(path);
    });
  }

  /**
   * What a new add-worry page starts with: a doll drawn from `dolls`, and after a reload of the
   * browser tab on that page what the person had written and attached there, or a photo picked
   * before the system closed the app. Closed with `closeForm` when the page goes.
   */
  openForm(dolls: readonly string[]): NewWorryForm {
    const doll = generateRandomDoll(dolls);
    const draft = this.takeDraft();
    const recovered = this.takeRecoveredAttachments();
    const form = new NewWorryForm(doll, {
      text: draft.text,
      attachments: recovered.length > 0 ? recovered : draft.attachments,
    });
    this.form = form;
    this.keepDraft(form);
    return form;
  }

  /** The add-worry page has closed: saved, or left without saving. */
  closeForm(form: NewWorryForm): void {
    if (form !== this.form) return;
    this.form = null;
    this.dropDraft();
  }

  onWorryTextChanged(form: NewWorryForm, text: string): void {
    this.keep(form, text, form.attachments);
  }

  onAttachmentRemoved(form: NewWorryForm, index: number): void {
    this.keep(
      form,
      form.text,
      form.attachments.filter((_, i) => i !== index),
    );
  }

  /** Lets the person pick a photo for the worry being written: one at most, the last picked. */
  async onPickPhotoClicked(form: NewWorryForm, source: ImagePickSource): Promise<void> {
    const path = await this.worries.pickPhoto(source, NEW_WORRY);
    if (path !== null) this.keep(form, form.text, [path]);
  }

  /** Changes the form; a photo picked after its page has gone changes nothing. */
  private keep(form: NewWorryForm, text: string, attachments: string[]): void {
    if (form !== this.form) return;
    form.text = text;
    form.attachments = attachments;
    this.keepDraft(form);
  }

  /**
   * Stores a new worry, closes the add-worry page and plays the hand-over: the transfer
   * dialog, then the doll's answer until "Thanks!". Settles when the answer has closed.
   * An empty text does nothing; a text of spaces is a worry all the same. Taps while a save
   * is under way, up to the end of its hand-over, are ignored.
   */
  async onSaveWorryClicked(worry: string, doll: string, attachments: string[]): Promise<void> {
    if (worry.length === 0 || this.saving) return;
    this.saving = true;
    try {
      if (!(await this.store(worry, doll, attachments))) return;
      this.navigator.back();
      await this.handOver(doll);
    } finally {
      this.saving = false;
    }
  }

  /** Keeps a photo for the next add-worry page, which the system closed while it was picked. */
  recoverAttachment(path: string): void {
    this.recovered = [path];
  }

  /** The attachments the next add-worry page starts with, given once. */
  takeRecoveredAttachments(): string[] {
    const recovered = this.recovered;
    this.recovered = [];
    return recovered;
  }

  /** After a reload of the browser tab on the add-worry page, what was on it; given once. */
  private takeDraft(): WorryDraft {
    return readDraft(this.navigator.takeKept(ADD_WORRY));
  }

  /** Keeps what is on the add-worry page for a reload of the tab on it, until it is left. */
  private keepDraft({ text, attachments }: WorryDraft): void {
    const empty = text.length === 0 && attachments.length === 0;
    this.navigator.keepForReload(ADD_WORRY, empty ? null : JSON.stringify({ text, attachments }));
  }

  private dropDraft(): void {
    this.navigator.keepForReload(ADD_WORRY, null);
  }

  /** False when the device refused the write: the page then stays open with what was typed. */
  private async store(worry: string, doll: string, attachments: string[]): Promise<boolean> {
    try {
      // The id is drawn against the list as stored at the moment of the save.
      await this.pref.saveWorry(
        (taken) =>
          new Tuckling({
            id: Tuckling.newId(taken, this.random),
            worry,
            dollImage: doll,
            dateTime: Math.trunc(this.now()),
            attachment: [...attachments],
          }),
      );
      return true;
    } catch (error) {
      logError(error);
      const tooLarge = error instanceof StoreWriteError && error.kind === 'tooLarge';
      this.messenger.showError(tooLarge ? WORRY_TOO_LARGE_MESSAGE : SAVE_FAILED_MESSAGE);
      return false;
    }
  }

  private async handOver(doll: string): Promise<void> {
    // One run from the transfer to "Thanks!": nothing else opens in the pause between.
    const release = this.overlays.hold();
    try {
      const transfer = this.overlays.showDialog(this.views.transfer(doll), {
        label: 'Your worry is being transferred',
      });
      const timer = setTimeout(() => transfer.close(), TRANSFER_DIALOG_TIME);
      await transfer.closed;
      clearTimeout(timer);
      await pause(HAND_OVER_PAUSE);
      const answer = this.views.closing(doll, () => closing.close());
      const closing = this.overlays.showDialog(answer.content, {
        footer: answer.footer,
        dismissible: false,
        label: 'Your tuckling answers',
      });
      await closing.closed;
    } finally {
      release();
    }
  }
}

function readDraft(text: string | null): WorryDraft {
  if (text === null) return NO_DRAFT;
  try {
    const draft = JSON.parse(text) as Partial<WorryDraft> | null;
    const attachments = Array.isArray(draft?.attachments) ? draft.attachments : [];
    return {
      text: typeof draft?.text === 'string' ? draft.text : '',
      attachments: attachments.filter((path): path is string => typeof path === 'string'),
    };
  } catch {
    return NO_DRAFT;
  }
}
