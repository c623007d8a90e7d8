import * as fc from 'fast-check';

import { AppControllerBinding } from '../bindings/appControllerBinding';
import { AddWorryController } from '../feature/addWorry/controller/addWorryController';
import { TucklingController } from '../feature/controller/tucklingController';
import { ControllerRegistry } from '../kit/registry';
import { createFakeServices } from '../testing/fakeServices';
import { AppPref } from './appPreference';

jest.useFakeTimers();

/** What the store should hold: every worry in the order added, with its history. */
interface ModelWorry {
  id: string;
  worry: string;
  dateTime: number;
  events: string[];
  finished: boolean;
}

type Operation =
  | { kind: 'add'; text: string }
  | {
      kind: 'worried' | 'told' | 'image' | 'record' | 'finish' | 'delete';
      pick: number;
      text: string;
    }
  | { kind: 'restart' };

const operation: fc.Arbitrary<Operation> = fc.oneof(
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

function start(fakes: ReturnType<typeof createFakeServices>, clock: () => number) {
  const registry = new ControllerRegistry();
  const services = { ...fakes.services, pref: new AppPref(fakes.store) };
  AppControllerBinding.dependencies(registry, services);
  const worries = registry.find(TucklingController);
  // The controllers read the same clock, so every worry and event has a time of its own.
  Object.assign(worries, { now: clock });
  Object.assign(registry.find(AddWorryController), { now: clock });
  return { pref: services.pref, worries, adder: registry.find(AddWorryController) };
}

describe('the worry store under random use', () => {
  // Many short runs find a fault in few steps; a few long ones let the list grow large.
  it.each([
    { runs: 30, minLength: 50, maxLength: 150 },
    { runs: 3, minLength: 1_000, maxLength: 3_000 },
  ])(
    'never loses, duplicates or mixes up a worry, across restarts ($runs runs of $minLength to $maxLength steps)',
    async ({ runs, minLength, maxLength }) => {
      await fc.assert(
        fc.asyncProperty(fc.array(operation, { minLength, maxLength }), async (operations) => {
          const fakes = createFakeServices();
          let time = 1_700_000_000_000;
          const clock = () => ++time;
          let app = start(fakes, clock);
          const model: ModelWorry[] = [];

          for (const op of operations) {
            if (op.kind === 'restart') {
              app = start(fakes, clock);
            } else if (op.kind === 'add') {
              const saved = app.adder.onSaveWorryClicked(op.text, 'assets/images/doll1.png', []);
              // The home page reloads when the add page closes.
              app.worries.getWorries();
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
              await saved;
            } else {
              const open = app.worries.worries;
              if (open.length === 0) continue;
              const worry = open[op.pick % open.length];
              const entry = model.find((m) => m.id === worry.id)!;
              if (op.kind === 'worried') {
                app.worries.onWorriedNowClicked(worry);
                entry.events.push('Worried');
              } else if (op.kind === 'told') {
                app.worries.onTellOkClicked(worry, `You told me ${op.text}`);
                entry.events.push(`You told me ${op.text}`);
              } else if (op.kind === 'image') {
                app.worries.onAddImageClicked(worry, `/documents/${op.text}.png`);
                entry.events.push('Worry Image');
              } else if (op.kind === 'record') {
                await app.worries.startRecording();
                await app.worries.stopRecording(worry);
                entry.events.push('Voice Recording');
              } else if (op.kind === 'finish') {
                app.worries.onFinishWorryConfirmed(worry);
                entry.finished = true;
              } else {
                app.worries.onDeleteWorryConfirmed(worry.id);
                model.splice(model.indexOf(entry), 1);
              }
            }

            const stored = app.pref.getWorries();
            expect(
              stored.map((w) => ({
                id: w.id,
                worry: w.worry,
                dateTime: w.dateTime,
                events: w.events.map((e) => e.eventName),
                finished: w.isFinished,
              })),
            ).toEqual(model);
            expect(new Set(stored.map((w) => w.id)).size).toBe(stored.length);
            expect(app.worries.worries.map((w) => w.id)).toEqual(
              model
                .filter((m) => !m.finished)
                .sort((a, b) => b.dateTime - a.dateTime)
                .map((m) => m.id),
            );
          }
        }),
        { numRuns: runs },
      );
    },
    60_000,
  );
});
