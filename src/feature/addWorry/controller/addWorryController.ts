import type { AppPref } from '../../../data/appPreference';
import { Tuckling } from '../../../data/models/tuckling';
import type { AppNavigator } from '../../../kit/appNavigator';

export interface AddWorryControllerDeps {
  pref: AppPref;
  navigator: AppNavigator;
  now?: () => number;
  random?: () => number;
}

/** Turns what the user wrote into a stored worry and hands it over to the doll. */
export class AddWorryController {
  private readonly pref: AppPref;
  private readonly navigator: AppNavigator;
  private readonly now: () => number;
  private readonly random: () => number;
  private saving = false;

  constructor(deps: AddWorryControllerDeps) {
    this.pref = deps.pref;
    this.navigator = deps.navigator;
    this.now = deps.now ?? Date.now;
    this.random = deps.random ?? Math.random;
  }

  /**
   * Stores a new worry and closes the add-worry page. An empty text does nothing; a text of
   * spaces is a worry all the same. Taps while a save is under way are ignored.
   */
  async onSaveWorryClicked(worry: string, doll: string, attachments: string[]): Promise<void> {
    if (worry.length === 0 || this.saving) return;
    this.saving = true;
    try {
      const taken = new Set(this.pref.getWorries().map((stored) => stored.id));
      const record = new Tuckling(
        Tuckling.newId(taken, this.random),
        worry,
        doll,
        Math.trunc(this.now()),
        [],
        [...attachments],
        false,
      );
      this.pref.saveWorry(record);
      this.navigator.back();
    } finally {
      this.saving = false;
    }
  }
}
