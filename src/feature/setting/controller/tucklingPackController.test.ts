/*
 * Checks how the catalogue is merged into stored doll packs, by counting store writes and by
 * reading back the resulting packs and dolls. Each test seeds the store through start, which also
 * runs the merge, so the assertions see the state right after onInit.
 */
import { AppPref } from '../../../data/appPreference';
import { DollPack } from '../../../data/models/dollPack';
import { FakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import { dollPacksJson } from '../../../utils/dollsJson';
import { TucklingPackController } from './tucklingPackController';

const catalogue = dollPacksJson.map((json) => DollPack.fromJson(json));
const text = (packs: DollPack[]) => JSON.stringify(packs.map((pack) => pack.toJson()));

function start(initial?: DollPack[]) {
  const store = new FakeKeyValueStore(initial ? { _worriesPacks: text(initial) } : {});
  const controller = new TucklingPackController(new AppPref(store));
  // Taken after seeding and construction, so the difference counts the writes of onInit alone.
  const writesBefore = store.writes;
  controller.onInit();
  return { store, controller, writes: store.writes - writesBefore };
}

describe('TucklingPackController merge', () => {
  it('stores the three catalogue packs on a first start, one write each', () => {
    const { store, controller, writes } = start();
    expect(writes).toBe(3);
    expect(store.getString('_worriesPacks')).toBe(text(catalogue));
    expect(controller.dollPacks.map((pack) => pack.name)).toEqual([
      'Freemium',
      '5 Premium Dolls',
      '5 Premium Dolls',
    ]);
    // 14 dolls in the first pack plus 5 in each of the other two; flattening keeps pack order, so
    // the second pack begins at index 14 and the third ends at 23.
    expect(controller.allDolls).toHaveLength(24);
    expect(controller.allDolls.slice(0, 14)).toEqual(
      Array.from({ length: 14 }, (_, i) => `assets/images/doll${i + 1}.png`),
    );
    expect(controller.allDolls[14]).toBe('assets/images/pack1/pack_1_doll1.png');
    expect(controller.allDolls[23]).toBe('assets/images/pack2/pack_2_doll5.png');
  });

  it('writes nothing on a later start with the same catalogue', () => {
    expect(start(catalogue).writes).toBe(0);
  });

  it('replaces an older, smaller pack in its own place and keeps a larger renamed one', () => {
    const older = new DollPack(10002, 'Old', false, ['a']);
    const renamed = new DollPack(10001, 'Mine', true, [...catalogue[0].packs, 'extra']);
    const foreign = new DollPack(7, 'Foreign', false, ['f1', 'f2']);
    const { controller, writes } = start([older, foreign, renamed]);
    // One write replaces 10002, which has 1 doll against 5, and one appends the missing 10003.
    // 10001 has more dolls than its catalogue version and 7 is not in the catalogue, so neither
    // causes a write.
    expect(writes).toBe(2);
    expect(controller.dollPacks.map((pack) => [pack.id, pack.name])).toEqual([
      [10002, '5 Premium Dolls'],
      [7, 'Foreign'],
      [10001, 'Mine'],
      [10003, '5 Premium Dolls'],
    ]);
    // The replaced pack still comes first and now gives 5 dolls, which puts the foreign pack's two
    // at indexes 5 and 6.
    expect(controller.allDolls.slice(5, 7)).toEqual(['f1', 'f2']);
  });
});
