/*
 * Drives the worry controllers with random sequences of operations and compares the store with a
 * plain in-memory model after each one, unless there was no worry to act on. A generated step
 * names a tab, a change and whether its writes fail; it runs through that tab's controllers, and
 * the model follows only when the step was not refused. The tabs of a run share one set of fakes
 * and one rising clock, while a restart rebuilds the controllers over the same stores. Timers are
 * faked for the whole file, so they move only when a step advances them.
 */
import * as fc from 'fast-check';

import { AppControllerBinding } from '../bindings/appControllerBinding';
import { AddWorryController } from '../feature/addWorry';
import { TucklingController } from '../feature/controller';
import { ControllerRegistry } from '../kit/registry';
import { createFakeServices } from '../testing/fakeServices';
import type { FakeKeyValueStore } from '../platform/keyValueStore/fake';
import { AppPref } from './appPreference';

jest.useFakeTimers();

/** Lets the promises already settled run their continuations. */
const flush = () => jest.advanceTimersByTimeAsync(0);

/** What the store should hold: every worry in the order added, with its history. */
interface ModelWorry {
  id: string;
  worry: string;
  dateTime: number;
  /**
   * Event names only, oldest first: an image's path or a recording's file is not compared.
   */
  events: string[];
  finished: boolean;
}

type Operation = { tab: number; refused: boolean } & (
  | { kind: 'add'; text: string }
  | {
      kind: 'worried' | 'told' | 'image' | 'record' | 'finish' | 'delete';
      pick: number;
      text: string;
    }
  | { kind: 'restart' }
);

/**
 * The weights add up to 10, so about 30% of steps add and 10% restart; the other 60% is split over
 * six kinds, about 10% each. Adds thus outnumber deletes three to one and the list grows with the
 * length of the run.
 */
const change = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('add' as const),
      text: fc.string({ minLength: 1, maxLength: 12 }),
    }),
  },
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constantFrom(
        'worried' as const,
        'told' as const,
        'image' as const,
        'record' as const,
        'finish' as const,
        'delete' as const,
      ),
      pick: fc.nat(),
      text: fc.string({ maxLength: 8 }),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'restart' as const }) },
);

/** A change made in one of `tabs` tabs, refused by the device one time in `refusals`. */
function operation({ tabs, refusals }: { tabs: number; refusals: number }) {
  // `fc.nat` includes its bound: two tabs draw 0 or 1, and `refusals` 4 draws a roll from 0 to 4,
  // of which only 0 refuses. With `refusals` 0 the roll is 0 each time, so the `refusals > 0` test
  // is what keeps those runs free of refusals.
  return fc
    .tuple(change, fc.nat(tabs - 1), fc.nat(refusals))
    .map(([op, tab, roll]): Operation => ({ ...op, tab, refused: refusals > 0 && roll === 0 }));
}

/**
 * Builds one tab's app with a new registry and a new `AppPref`, so what an earlier app held in
 * those is gone and the worries have to come back from `store`.
 */
function start(
  fakes: ReturnType<typeof createFakeServices>,
  store: FakeKeyValueStore,
  clock: () => number,
) {
  const registry = new ControllerRegistry();
  const services = { ...fakes.services, pref: new AppPref(store) };
  AppControllerBinding.dependencies(registry, services);
  const worries = registry.find(TucklingController);
  // The controllers read the same clock, so every worry and event has a time of its own.
  Object.assign(worries, { now: clock });
  Object.assign(registry.find(AddWorryController), { now: clock });
  return { pref: services.pref, worries, adder: registry.find(AddWorryController), store };
}

describe('the worry store under random use', () => {
  // Many short runs find a fault in few steps; a few long ones let the list grow large.
  // Refused writes must change nothing; two tabs over one store must never lose a change.
  it.each([
    { runs: 30, minLength: 50, maxLength: 150, tabs: 1, refusals: 0 },
    { runs: 3, minLength: 1_000, maxLength: 3_000, tabs: 1, refusals: 0 },
    { runs: 30, minLength: 50, maxLength: 150, tabs: 1, refusals: 4 },
    { runs: 30, minLength: 50, maxLength: 150, tabs: 2, refusals: 0 },
    { runs: 20, minLength: 50, maxLength: 150, tabs: 2, refusals: 4 },
  ])(
    'never loses, duplicates or mixes up a worry, across restarts ($runs runs of $minLength to $maxLength steps, $tabs tabs, one write in $refusals refused)',
    async ({ runs, minLength, maxLength, tabs, refusals }) => {
      await fc.assert(
        fc.asyncProperty(
          fc.array(operation({ tabs, refusals }), { minLength, maxLength }),
          async (operations) => {
            const fakes = createFakeServices();
            let time = 1_700_000_000_000;
            // Each reading is one higher than the last, across tabs and restarts too, so the sort
            // by date below has no ties to settle.
            const clock = () => ++time;
            const stores = [fakes.store, fakes.store.twin()].slice(0, tabs);
            let apps = stores.map((store) => start(fakes, store, clock));
            const model: ModelWorry[] = [];

            for (const op of operations) {
              const app = apps[op.tab];
              // Set before the step runs and cleared after it, so a refusal covers this one
              // operation. A step skipped for want of an open worry leaves the flag as it is, and
              // this tab's next step sets it again.
              app.store.failWrites = op.refused;
              const kept = !op.refused;
              if (op.kind === 'restart') {
                apps = stores.map((store) => start(fakes, store, clock));
              } else if (op.kind === 'add') {
                // Held without awaiting, because the overlays of a successful add are closed
                // further down before its end is awaited.
                const saved = app.adder.onSaveWorryClicked(op.text, 'assets/images/doll1.png', []);
                await flush();
                // The home page reloads when the add page closes.
                app.worries.getWorries();
                if (kept) {
                  // The test cannot predict the id or the time, so both come from the stored
                  // record, which an add puts last. The text comes from the operation, so a worry
                  // stored with another text fails the comparison.
                  const stored = app.pref.getWorries().at(-1)!;
                  model.push({
                    id: stored.id,
                    worry: op.text,
                    dateTime: stored.dateTime,
                    events: [],
                    finished: false,
                  });
                  fakes.overlays.closeTop();
                  await jest.advanceTimersByTimeAsync(2);
                  fakes.overlays.closeTop();
                }
                await saved;
              } else {
                const open = app.worries.worries;
                if (open.length === 0) continue;
                // The remainder fits any pick to the list: 17 with 5 open worries takes index 2.
                const worry = open[op.pick % open.length];
                const entry = model.find((m) => m.id === worry.id)!;
                // Called after the action has ended; a refused one adds nothing, so the stored
                // history must be unchanged too.
                const record = (event: string) => kept && entry.events.push(event);
                if (op.kind === 'worried') {
                  await app.worries.onWorriedNowClicked(worry);
                  record('Worried');
                } else if (op.kind === 'told') {
                  await app.worries.onTellOkClicked(worry, `You told me ${op.text}`);
                  record(`You told me ${op.text}`);
                } else if (op.kind === 'image') {
                  await app.worries.onAddImageClicked(worry, `/documents/${op.text}.png`);
                  record('Worry Image');
                } else if (op.kind === 'record') {
                  await app.worries.startRecording(worry);
                  await app.worries.stopRecording(worry);
                  record('Voice Recording');
                } else if (op.kind === 'finish') {
                  await app.worries.onFinishWorryConfirmed(worry);
                  // A finished worry keeps its place in the model, as it must in the store, and
                  // only drops out of the open lists.
                  if (kept) entry.finished = true;
                } else {
                  await app.worries.onDeleteWorryConfirmed(worry.id);
                  if (kept) model.splice(model.indexOf(entry), 1);
                }
              }
              app.store.failWrites = false;

              // Read through the first tab even when the second made the change, so a list
              // remembered from before that write would fail here.
              const stored = apps[0].pref.getWorries();
              expect(
                stored.map((w) => ({
                  id: w.id,
                  worry: w.worry,
                  dateTime: w.dateTime,
                  events: w.events.map((e) => e.eventName),
                  finished: w.isFinished,
                })),
              ).toEqual(model);
              // The model copies its ids from the store, so two worries stored under one id would
              // still equal it; only this check catches them.
              expect(new Set(stored.map((w) => w.id)).size).toBe(stored.length);
              // Every tab shows the open worries as stored, newest first.
              const open = model
                .filter((m) => !m.finished)
                .sort((a, b) => b.dateTime - a.dateTime)
                .map((m) => m.id);
              // Only an add reloads its own tab's list above, so the other tab must have followed
              // the change by itself.
              for (const { worries } of apps)
                expect(worries.worries.map((w) => w.id)).toEqual(open);
            }
          },
        ),
        { numRuns: runs },
      );
    },
    // Thousands of steps over a list that grows large take longer than the usual bound.
    300_000,
  );
});
