/*
 * Checks when the controller asks the browser to keep the storage, what it stores of the answer
 * and what it shows. The fakes stand in for the browser and the store, and the controller starts
 * its checks as soon as it is initialised. Those checks run in promises, so a test sets up its
 * fakes, lets the promises settle and only then reads the results. The last test needs no such
 * wait, since a new version is told synchronously.
 */
import { observable, runInAction } from 'mobx';

import type { StoredValue } from '../../../platform/keyValueStore/port';
import { createFakeServices } from '../../../testing/fakeServices';
import { aWorry, asStored } from '../../../testing/records';
import { BrowserAppController } from './browserAppController';

/** Lets the controller's checks, each a few promises long, settle. */
const settle = async () => {
  // Only promise turns are awaited, with no timers, and 10 leaves room for several queued checks.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function setUp(stored: Record<string, StoredValue> = {}, persisted: boolean | null = false) {
  const fakes = createFakeServices(stored);
  fakes.persistence.persisted = persisted;
  // The count is an observable box because the controller waits on it with MobX's when, which
  // looks again only if something observed changes. Adding a worry raises this count alone and
  // leaves the store as it was.
  const open = observable.box(fakes.services.pref.getWorries().length);
  const controller = new BrowserAppController({
    pref: fakes.services.pref,
    offline: fakes.offline,
    persistence: fakes.persistence,
    openWorries: () => open.get(),
  });
  controller.onInit();
  const addWorry = () => runInAction(() => open.set(open.get() + 1));
  return { ...fakes, controller, addWorry };
}

const oneWorry = asStored(aWorry('100001'));

describe('BrowserAppController keeping the storage', () => {
  it('asks the browser only once the first worry is stored, and keeps its answer', async () => {
    const { controller, persistence, store, addWorry } = setUp();
    await settle();
    // With no worry stored, the start only looks up the state, so nothing is asked yet.
    expect(persistence.requests).toBe(0);
    expect(controller.storageKept).toBe(false);

    addWorry();
    await settle();
    // The wait for the first worry fires once and is then over, so a second worry must not raise
    // the count above 1.
    addWorry();
    await settle();
    expect(persistence.requests).toBe(1);
    expect(store.values.get('storagePersisted')).toBe(true);
    expect(controller.storageKept).toBe(true);
  });

  // Two things decide: whether the storage is kept now, and the last stored answer. Not kept with
  // a last answer of false stops before asking, so the willing browser in the third row gets 0
  // requests. Not kept with a last answer of true asks again. Kept now never asks, but still
  // replaces a stored answer that differs, as in the last row, where false becomes true.
  it.each([
    // last answer, the browser keeps it now, its answer if asked → asked, answer stored, shown
    ['never asked, not kept', undefined, false, true, 1, true, true],
    ['never asked, refused', undefined, false, false, 1, false, false],
    ['refused before and still not kept', false, false, true, 0, false, false],
    ['kept before but no longer', true, false, true, 1, true, true],
    ['kept before, refused now', true, false, false, 1, false, false],
    ['kept already, never asked', undefined, true, false, 0, true, true],
    ['refused before, kept since (installed)', false, true, false, 0, true, true],
  ])(
    '%s: asks as the answer needs, at the start with worries',
    async (_case, lastAnswer, keptNow, answer, requests, storedAfter, shown) => {
      // The key is left out altogether for "never asked", since a stored false would mean a
      // refusal.
      const stored =
        lastAnswer === undefined ? oneWorry : { ...oneWorry, storagePersisted: lastAnswer };
      const fakes = createFakeServices(stored);
      fakes.persistence.persisted = keptNow;
      fakes.persistence.answer = answer;
      const controller = new BrowserAppController({
        pref: fakes.services.pref,
        offline: fakes.offline,
        persistence: fakes.persistence,
        // A worry is already stored, so the controller asks at once and does not wait on this
        // count.
        openWorries: () => 1,
      });
      controller.onInit();
      await settle();
      expect(fakes.persistence.requests).toBe(requests);
      expect(fakes.store.values.get('storagePersisted')).toBe(storedAfter);
      expect(controller.storageKept).toBe(shown);
    },
  );

  it('shows the answer when the settings are opened while the question is under way', async () => {
    const { controller, persistence } = setUp(oneWorry);
    // Both openings queue behind the question from the start and only look the state up, so they
    // neither ask again nor show an older state.
    controller.onSettingsOpened();
    controller.onSettingsOpened();
    await settle();
    expect(persistence.requests).toBe(1);
    expect(controller.storageKept).toBe(true);
  });

  it('shows what holds when the settings are opened, without asking', async () => {
    const { controller, persistence } = setUp();
    await settle();
    // Changed after the first check has settled, so only the look-up made on opening the settings
    // can show it.
    persistence.persisted = true;
    controller.onSettingsOpened();
    await settle();
    expect(persistence.requests).toBe(0);
    expect(controller.storageKept).toBe(true);
  });

  it('on a phone asks nothing and shows no line', async () => {
    const { controller, persistence, addWorry } = setUp(oneWorry, null);
    // Null ends each check before the question, whether it comes from the start or from the
    // settings.
    addWorry();
    controller.onSettingsOpened();
    await settle();
    expect(persistence.requests).toBe(0);
    expect(controller.storageKept).toBeNull();
  });

  it('shows what holds when the answer cannot be stored, and asks again at the next start', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const first = setUp(oneWorry);
    // The first check begins in a later promise turn, so these settings still take effect although
    // the controller is already initialised.
    first.store.failWrites = true;
    first.persistence.answer = false;
    await settle();
    // The answer is shown before it is written, so the failed write changes nothing on screen and
    // is only logged.
    expect(first.controller.storageKept).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error:: /));

    // The next start has fresh fakes with no stored answer, just as the failed write left it, so
    // the browser is asked once more.
    const next = setUp(oneWorry);
    await settle();
    expect(next.persistence.requests).toBe(1);
    log.mockRestore();
  });
});

describe('BrowserAppController and a new version', () => {
  it('keeps the app offline from the start and tells once a new version waits', () => {
    const { controller, offline } = setUp();
    expect(offline.kept).toBe(true);
    expect(controller.newVersionReady).toBe(false);
    // The fake calls back at once, so the flag can be read without settling.
    offline.newVersionArrives();
    expect(controller.newVersionReady).toBe(true);
  });
});
