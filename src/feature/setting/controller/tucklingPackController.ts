import { action, makeObservable, observable } from 'mobx';

import { StoreWriteError, type AppPref } from '../../../data/appPreference';
import { logError } from '../../../platform/debugConsole';
import { DollPack } from '../../../data/models/dollPack';
import { dollPacksJson } from '../../../utils/dollsJson';

/** Keeps the stored doll packs in step with the built-in catalogue. */
export class TucklingPackController {
  /** Every doll image of every stored pack, in pack order. */
  allDolls: string[] = [];
  dollPacks: DollPack[] = [];
  /** The merged packs, while the device refuses to store them. */
  private unsaved: DollPack[] | null = null;

  constructor(private readonly pref: AppPref) {
    makeObservable(this, {
      allDolls: observable.ref,
      dollPacks: observable.ref,
      loadPacks: action,
      loadDolls: action,
    });
  }

  /** Merges the catalogue, and merges again when another tab changed the store. */
  onInit(): void {
    this.loadAndAddDollsToLocal();
    this.pref.onExternalChange(() => this.loadAndAddDollsToLocal());
  }

  /**
   * Adds the catalogue packs missing from the store and replaces, in place, a stored pack
   * that has fewer dolls than its catalogue version; other packs stay as stored. When the
   * device refuses to store the merge (a full storage), the merged packs are used from
   * memory, so that the app still has its dolls.
   */
  loadAndAddDollsToLocal(): void {
    const catalogue = dollPacksJson.map((json) => DollPack.fromJson(json));
    const snapshot = this.pref.getAllDollPacks();
    let packs = snapshot;
    this.unsaved = null;
    for (const pack of catalogue) {
      const stored = snapshot.find((candidate) => candidate.id === pack.id);
      if (!stored) {
        packs = [...packs, pack];
      } else if (stored.packs.length < pack.packs.length) {
        packs = [...packs];
        packs[packs.findIndex((candidate) => candidate.id === pack.id)] = pack;
      } else continue;
      if (this.unsaved) this.unsaved = packs;
      else this.store(packs);
    }
    this.loadPacks();
    this.loadDolls();
  }

  loadPacks(): void {
    this.dollPacks = this.unsaved ?? this.pref.getAllDollPacks();
  }

  loadDolls(): void {
    this.allDolls = (this.unsaved ?? this.pref.getAllDollPacks()).flatMap((pack) => pack.packs);
  }

  private store(packs: DollPack[]): void {
    try {
      this.pref.setAllDollPacks(packs);
    } catch (error) {
      if (!(error instanceof StoreWriteError)) throw error;
      logError(error);
      this.unsaved = packs;
    }
  }
}
