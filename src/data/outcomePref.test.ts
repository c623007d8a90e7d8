/*
 * Drives the outcome list through `AppPref` over a fake key-value store and checks both what is
 * read back and the JSON left under `outcomes`. Tests seed the store with `setup`, change it by
 * finishing, answering, updating or deleting worries, then compare. An outcome is matched to its
 * worry by id and date together, so the small numbers given as dates decide which entries survive.
 * The later groups cover worries renumbered on reading and stored text that cannot be read.
 */
import { FakeKeyValueStore } from '../platform/keyValueStore/fake';
import { anOutcome, aWorry } from '../testing/records';
import { AppPref, StoreWriteError } from './appPreference';
import type { Tuckling } from './models/tuckling';
import { WorryEvent } from './models/worryEvent';

/**
 * Serves both as a seed for the store and as the argument of `setOutcome`, which looks at nothing
 * but the id and the date, so a freshly built worry stands for the stored one.
 */
const worry = (id: string, dateTime: number) => aWorry(id, { dateTime, isFinished: true });
/** A worry still open, to be finished. */
const open = (id: string, dateTime: number) => aWorry(id, { dateTime });

/**
 * `outcomes` is raw text rather than a list, so that damaged texts can be seeded too; left out,
 * the key is absent from the store. `stored` parses anew at each call and gives an empty list
 * while nothing has been written.
 */
function setup(worries: Tuckling[], outcomes?: string) {
  const store = new FakeKeyValueStore({
    worries: JSON.stringify(worries.map((w) => w.toJson())),
    ...(outcomes === undefined ? {} : { outcomes }),
  });
  const pref = new AppPref(store);
  const told: string[] = [];
  pref.setUnreadableListListener((key, backup) => told.push(`${key} -> ${backup}`));
  return { store, pref, told, stored: () => JSON.parse(store.getString('outcomes') ?? '[]') };
}

describe('the outcomes of finished worries', () => {
  it('are stored under their own key in their compact form, the worries left as they are', async () => {
    const { store, pref } = setup([open('100001', 5)]);
    const worriesBefore = store.getString('worries')!;
    await pref.finishWorry('100001', 900);
    expect(store.getString('outcomes')).toBe(
      '[{"id":"100001","date_time":5,"finished_at":900,"outcome":null}]',
    );
    await pref.outcomes.setOutcome(worry('100001', 5), 'as_feared');
    expect(store.getString('outcomes')).toBe(
      '[{"id":"100001","date_time":5,"finished_at":900,"outcome":"as_feared"}]',
    );
    // A string pattern replaces its first match alone, so this holds only if the finish flag is
    // the one difference in the whole worry list text.
    expect(store.getString('worries')).toBe(
      worriesBefore.replace('"is_finished":false', '"is_finished":true'),
    );
  });

  it('keep a worry’s finishing time with its answer, and leave it unknown when never noted', async () => {
    const { pref, stored } = setup([open('100001', 5), worry('100002', 7)]);
    await pref.finishWorry('100001', 900);
    // Each answer carries over the `finished_at` of the entry it replaces, so 900 survives two of
    // them. 100002 has no entry to take a time from and gets null.
    await pref.outcomes.setOutcome(worry('100001', 5), 'better');
    await pref.outcomes.setOutcome(worry('100001', 5), 'worse');
    await pref.outcomes.setOutcome(worry('100002', 7), 'better');
    expect(stored()).toEqual([
      anOutcome('100001', 5, 900, 'worse'),
      anOutcome('100002', 7, null, 'better'),
    ]);
  });

  it('read two outcomes for one worry as the later one, and write only that one back', async () => {
    const { pref, stored } = setup(
      [worry('100001', 5)],
      JSON.stringify([anOutcome('100001', 5, 1, 'worse'), anOutcome('100001', 5, 2, 'never')]),
    );
    // The map is filled in stored order, so the entry with time 2 replaces the one with time 1
    // under the same key. The answer below also starts from the last match, hence the 2 in what is
    // written.
    expect(pref.outcomes.getOutcomes().get('100001 5')?.outcome).toBe('never');
    await pref.outcomes.setOutcome(worry('100001', 5), 'better');
    expect(stored()).toEqual([anOutcome('100001', 5, 2, 'better')]);
  });

  it('drop the outcomes of worries no longer stored on the next write', async () => {
    // The first entry has a stored id but no worry dated 4, and the second has an unknown id. The
    // third is unanswered, which is no reason to drop it.
    const { pref, stored } = setup(
      [worry('100001', 5)],
      JSON.stringify([
        anOutcome('100001', 4, 1, 'worse'),
        anOutcome('100009', 5, 1, 'never'),
        anOutcome('100001', 5, 1, null),
      ]),
    );
    expect([...pref.outcomes.getOutcomes().values()]).toEqual([anOutcome('100001', 5, 1, null)]);
    await pref.outcomes.setOutcome(worry('100001', 5), 'better');
    expect(stored()).toEqual([anOutcome('100001', 5, 1, 'better')]);
  });

  it('drop nothing while the worry list itself cannot be read', async () => {
    const kept = [anOutcome('100001', 5, 1, 'worse'), anOutcome('100002', 6, 2, 'never')];
    // The cut-off worry list counts as damaged, so `storedWorries` gives null and the filter lets
    // through outcomes whose worries cannot be seen at the moment.
    const store = new FakeKeyValueStore({ worries: '[{"id":"1', outcomes: JSON.stringify(kept) });
    const pref = new AppPref(store);
    await pref.outcomes.setOutcome(worry('100003', 7), 'better');
    expect(JSON.parse(store.getString('outcomes')!)).toEqual([
      ...kept,
      anOutcome('100003', 7, null, 'better'),
    ]);
  });

  it('go with their worry when it is deleted, and nothing is written when it had none', async () => {
    const { store, pref, stored } = setup(
      [worry('100001', 5), worry('100001', 6), worry('100002', 7)],
      JSON.stringify([anOutcome('100001', 5, 1, 'worse'), anOutcome('100002', 7, 2, 'never')]),
    );
    await pref.deleteWorry('100001');
    expect(stored()).toEqual([anOutcome('100002', 7, 2, 'never')]);
    const writes = store.writes;
    await pref.deleteWorry('100003');
    // The one write is the worry list's own: `forgetWorry` writes the outcomes only when its
    // filter leaves fewer than were read.
    expect(store.writes).toBe(writes + 1);
  });

  it('read the worry list once in a change to the worries, and anew in a change of their own', async () => {
    const { store, pref } = setup([open('100001', 5), worry('100002', 6)]);
    // The spy is set after `setup` and still calls the real method. Its count is cumulative, so
    // the 2 below means one further read for the answer.
    const reads = jest.spyOn(store, 'getString');
    const worryReads = () => reads.mock.calls.filter(([key]) => key === 'worries').length;
    await pref.finishWorry('100001', 900);
    expect(worryReads()).toBe(1);
    await pref.outcomes.setOutcome(worry('100001', 5), 'better');
    expect(worryReads()).toBe(2);
  });

  it('are changed as stored at that moment, so that an answer in another tab is never written over', async () => {
    const { store, pref, stored } = setup([open('100001', 5), worry('100002', 6)]);
    const otherPref = new AppPref(store.twin());
    // The other tab answers while this tab reads the outcomes to change them.
    let otherAnswer: Promise<void> | undefined;
    // Bound before the spy replaces the method; otherwise the mock would call itself without end.
    const read = store.getString.bind(store);
    jest.spyOn(store, 'getString').mockImplementation((key) => {
      const text = read(key);
      // Starts the other tab's answer once, after this tab's text has been read but before it is
      // returned. Without the lock, the finish would then write a list that lacks that answer.
      if (key === 'outcomes' && !otherAnswer) {
        otherAnswer = otherPref.outcomes.setOutcome(worry('100002', 6), 'never');
      }
      return text;
    });
    await pref.finishWorry('100001', 900);
    // The other answer may still be waiting for the lock when the finish resolves. It then reads
    // the list with 100001 already in it and appends its own entry, which gives the order expected
    // below.
    await otherAnswer;
    expect(stored()).toEqual([
      anOutcome('100001', 5, 900, null),
      anOutcome('100002', 6, null, 'never'),
    ]);
  });

  it.each([
    ['answered', [anOutcome('100001', 5, 900, 'better')]],
    ['finished before outcomes were kept', []],
  ])(
    'stay as they are when a worry finished already (%s) is finished again, as from a stale tab',
    async (_, outcomes) => {
      const { store, pref } = setup([worry('100001', 5)], JSON.stringify(outcomes));
      // Spreading takes a snapshot of the entries, so later writes cannot alter what is compared.
      // In the first case a repeated finish would turn 900 into 1000 and clear the answer; in the
      // second it would add an entry.
      const before = [...store.values];
      expect(await pref.finishWorry('100001', 1000)).toBe('finishedBefore');
      expect([...store.values]).toEqual(before);
    },
  );

  it.each(['outcomes', 'worries'])(
    'are stored with the finish or not at all: the device refusing the %s keeps both as they were',
    async (refusedKey) => {
      const { store, pref } = setup(
        [open('100001', 5), worry('100002', 6)],
        JSON.stringify([anOutcome('100002', 6, 1, 'never')]),
      );
      const before = [...store.values];
      const set = store.set.bind(store);
      jest.spyOn(store, 'set').mockImplementation((key, value) => {
        // Writes to the other key still go through. Refusing each key in turn means that,
        // whichever is written first, one case needs a write that already succeeded to be undone.
        if (key === refusedKey) throw new Error('The store is full');
        set(key, value);
      });
      await expect(pref.finishWorry('100001', 900)).rejects.toThrow(StoreWriteError);
      expect([...store.values]).toEqual(before);
      expect(pref.getWorries()[0].isFinished).toBe(false);
    },
  );

  describe('of a worry whose repeated id is renumbered when the list is read', () => {
    // The second copy of 100001 reads as 100002; its outcome was stored under 100001.
    const stored = [worry('100001', 5), worry('100001', 6)];
    // The entry dated 6 is stored under 100001 but belongs to the copy read as 100002; the date is
    // what tells the two apart.
    const before = [anOutcome('100001', 5, 1, 'better'), anOutcome('100001', 6, 2, 'worse')];
    const answers = (pref: AppPref) =>
      [...pref.outcomes.getOutcomes().values()].map((o) => [o.id, o.date_time, o.outcome]);

    // Once the worry list is written with the new id, nothing links 100001 dated 6 to its worry
    // any more, so the outcomes must be moved to 100002 before that. Deletion compares ids as
    // read, so deleting 100001 spares the outcome of the renumbered copy.
    it.each([
      [
        'read',
        async () => {},
        [
          ['100001', 5, 'better'],
          ['100002', 6, 'worse'],
        ],
      ],
      [
        'answered again',
        (pref: AppPref) => pref.outcomes.setOutcome(worry('100002', 6), 'never'),
        [
          ['100001', 5, 'better'],
          ['100002', 6, 'never'],
        ],
      ],
      [
        'the list written again by a change to the other copy',
        (pref: AppPref) =>
          pref.updateWorry('100001', (w) => w.events.push(new WorryEvent('Worried'))),
        [
          ['100001', 5, 'better'],
          ['100002', 6, 'worse'],
        ],
      ],
      [
        'the other copy deleted',
        (pref: AppPref) => pref.deleteWorry('100001'),
        [['100002', 6, 'worse']],
      ],
      [
        'the renumbered copy deleted',
        (pref: AppPref) => pref.deleteWorry('100002'),
        [['100001', 5, 'better']],
      ],
    ])('keeps its outcome on the copy it belongs to when %s', async (_, act, after) => {
      const { pref, store } = setup(stored, JSON.stringify(before));
      expect(pref.getWorries().map((w) => [w.id, w.dateTime])).toEqual([
        ['100001', 5],
        ['100002', 6],
      ]);
      await act(pref);
      expect(answers(pref)).toEqual(after);
      // What a later start reads from the store is the same.
      const restarted = new AppPref(new FakeKeyValueStore(Object.fromEntries(store.values)));
      expect(answers(restarted)).toEqual(after);
    });
    it('leaves an outcome with the first of two copies that share both id and date', () => {
      // Both copies would match the key "100001 5", so the outcome stays with the one that keeps
      // its id. The entry dated 6 disappears because neither worry has that date.
      const { pref } = setup([worry('100001', 5), worry('100001', 5)], JSON.stringify(before));
      expect(answers(pref)).toEqual([['100001', 5, 'better']]);
    });
  });

  describe('when the stored text cannot be read', () => {
    const good = anOutcome('100001', 5, 1, 'worse');
    // The last column is what can still be used. A lone object gives nothing, even though it is a
    // valid outcome by itself, because the text must be an array.
    it.each([
      ['cut-off JSON', `[${JSON.stringify(good)},{"id":"1`, [good]],
      ['not an array', JSON.stringify(good), []],
      ['an unknown answer', JSON.stringify([good, anOutcome('100002', 6, 1, 'great')]), [good]],
      ['a text for a time', JSON.stringify([good, { ...good, finished_at: '1' }]), [good]],
      ['an outcome without identifier', JSON.stringify([good, { date_time: 6 }]), [good]],
    ])(
      '%s: keeps the text byte for byte, tells once and uses what it can',
      async (_, text, readable) => {
        // Both worries are stored, so an entry for 100002 that is missing from the result was left
        // out as unreadable, not for want of its worry.
        const { store, pref, told, stored } = setup([worry('100001', 5), worry('100002', 6)], text);
        expect([...pref.outcomes.getOutcomes().values()]).toEqual(readable);
        expect(store.getString('outcomesBackup')).toBe(text);
        await pref.outcomes.setOutcome(worry('100002', 6), 'never');
        // Reads once more after the list has been rewritten in good form: this must neither
        // replace the backup nor tell a second time.
        pref.outcomes.getOutcomes();
        expect(store.getString('outcomesBackup')).toBe(text);
        expect(stored()).toEqual([...readable, anOutcome('100002', 6, null, 'never')]);
        expect(told).toEqual(['outcomes -> outcomesBackup']);
      },
    );

    it('is not overwritten when its backup cannot be made', async () => {
      const text = '[{"id":';
      const { store, pref } = setup([worry('100001', 5)], text);
      store.failWrites = true;
      pref.outcomes.getOutcomes();
      // Writes work again from here, so the rejection below comes from the missing backup and not
      // from the store refusing the text.
      store.failWrites = false;
      await expect(pref.outcomes.setOutcome(worry('100001', 5), 'never')).rejects.toThrow(
        StoreWriteError,
      );
      expect(store.getString('outcomes')).toBe(text);
    });
  });
});
