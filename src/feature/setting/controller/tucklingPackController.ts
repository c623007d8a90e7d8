import { action, makeObservable, observable } from 'mobx';

import type { AppPref } from '../../../data/appPreference';
import { DollPack } from '../../../data/models/dollPack';
import { dollPacksJson } from '../../../utils/dollsJson';

/** Keeps the stored doll packs in step with the built-in catalogue. */
export class TucklingPackController {
  /** Every doll image of every stored pack, in pack order. */
  allDolls: string[] = [];
  dollPacks: DollPack[] = [];

  constructor(private readonly pref: AppPref) {
    makeObservable(this, {
      allDolls: observable.ref,
      dollPacks: observable.ref,
      loadPacks: action,
      loadDolls: action,
    });
  }

  onInit(): void {
    this.loadAndAddDollsToLocal();
  }

  /**
   * Adds the catalogue packs missing from the store and replaces, in place, a stored pack
   * that has fewer dolls than its catalogue version; other packs stay as stored.
   */
  loadAndAddDollsToLocal(): void {
    const catalogue = dollPacksJson.map((json) => DollPack.fromJson(json));
    const snapshot = this.pref.getAllDollPacks();
    for (const pack of catalogue) {
      const stored = snapshot.find((candidate) => candidate.id === pack.id);
      if (!stored) {
        this.pref.setAllDollPacks([...this.pref.getAllDollPacks(), pack]);
      } else if (stored.packs.length < pack.packs.length) {
        const packs = this.pref.getAllDollPacks();
        packs[packs.findIndex((candidate) => candidate.id === pack.id)] = pack;
        this.pref.setAllDollPacks(packs);
      }
    }
    this.loadPacks();
    this.loadDolls();
  }

  loadPacks(): void {
    this.dollPacks = this.pref.getAllDollPacks();
  }

  loadDolls(): void {
    this.allDolls = this.pref.getAllDollPacks().flatMap((pack) => pack.packs);
  }
}
