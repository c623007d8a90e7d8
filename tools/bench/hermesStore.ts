// Runs inside the Hermes VM, as the phones run the app: the store's read at start and each
// action on the phone path (the store and the controllers, without drawing), on the app's own
// code bundled by Metro for Android. The stored texts come from the runner, which also times
// what the phone's store does natively with each written text; this prints the samples.
import { AppPref } from '../../src/data/appPreference';
import { AddWorryController } from '../../src/feature/addWorry/controller/addWorryController';
import { TucklingController } from '../../src/feature/controller/tucklingController';
import { FakeFileStore } from '../../src/platform/files/fake';
import type { StoredValue } from '../../src/platform/keyValueStore/port';

declare const print: (text: string) => void;
declare const BENCH: { texts: string[]; rounds: number };

/** A store in one process, as MMKV is: values kept, the lock's task run at once. */
class PhoneLikeStore {
  readonly values = new Map<string, StoredValue>();
  private readonly listeners = new Set<() => void>();
  async load() {}
  getString(key: string) {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }
  getNumber(key: string) {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }
  getBoolean(key: string) {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }
  set(key: string, value: StoredValue) {
    this.values.set(key, value);
  }
  delete(key: string) {
    this.values.delete(key);
  }
  /** A text written by the last run of the app, which the store is told of. */
  setElsewhere(key: string, value: string) {
    this.set(key, value);
    this.listeners.forEach((listener) => listener());
  }
  exclusive<T>(task: () => T | Promise<T>): Promise<T> {
    return new Promise((resolve) => resolve(task()));
  }
  onExternalChange(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  usage() {
    return null;
  }
}

const quiet = { showError() {}, showMessage() {}, back() {} };
const noDialogs = {
  showDialog: () => ({ closed: new Promise(() => {}), close() {} }),
  hold: () => () => {},
};

const timed = (run: () => void) => {
  const start = Date.now();
  run();
  return Date.now() - start;
};

/** `base` and `run` timed in turns, round after round, each after `setup`. */
function paired(base: () => void, run: () => void, setup: () => void) {
  const times = { base: [] as number[], run: [] as number[] };
  for (let round = -3; round < BENCH.rounds; round++) {
    setup();
    const baseTime = timed(base);
    setup();
    const runTime = timed(run);
    if (round >= 0) {
      times.base.push(baseTime);
      times.run.push(runTime);
    }
  }
  return times;
}

const store = new PhoneLikeStore();
const pref = new AppPref(store as never);
const list = new TucklingController({
  pref,
  files: new FakeFileStore(),
  messenger: quiet,
  navigator: quiet,
} as never);
const adding = () =>
  new AddWorryController({
    pref,
    navigator: quiet,
    messenger: quiet,
    overlays: noDialogs,
    views: { transfer: () => null, closing: () => null },
  } as never);

const { texts } = BENCH;
let turn = 0;
const fresh = () => store.setElsewhere('worries', texts[turn++ % texts.length]);

const results: Record<string, { base: number[]; run: number[] }> = {};
results.read = paired(
  () => JSON.parse(store.getString('worries') as string),
  () => pref.getWorries(),
  fresh,
);

let adder = adding();
const setup = () => {
  fresh();
  list.getWorries();
  pref.prepareChanges();
  adder = adding();
};
const newest = () => list.worries[0];
const written = () => store.set('floor', texts[turn % texts.length]);
const andReload = (action: () => unknown) => () => {
  void action();
  list.getWorries();
};
const actions: [string, () => unknown][] = [
  ['"Save Worry"', () => adder.onSaveWorryClicked('A new worry', 'assets/images/doll1.png', [])],
  ['"Ok" in "Tell me something"', () => list.onTellOkClicked(newest(), 'You told me something')],
  ['finish', () => list.onFinishWorryConfirmed(newest())],
  ['delete', () => list.onDeleteWorryConfirmed(newest().id)],
];
for (const [name, action] of actions) results[name] = paired(written, andReload(action), setup);

print(JSON.stringify(results));
