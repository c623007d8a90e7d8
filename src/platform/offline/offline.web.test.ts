import { WebOfflineApp, WORKER_ADDRESS } from './offline.web';

type Listener = () => void;

/** A worker in a given state, which the test moves on with `become`. */
class StandInWorker {
  private readonly listeners: Listener[] = [];
  constructor(public state: ServiceWorkerState) {}
  addEventListener(_type: 'statechange', listener: Listener) {
    this.listeners.push(listener);
  }
  become(state: ServiceWorkerState) {
    // The state changes before the listeners run, because the code under test reads `worker.state`
    // inside its listener.
    this.state = state;
    this.listeners.forEach((listener) => listener());
  }
}

/** A registration whose workers the test sets, and which it tells of an update found. */
class StandInRegistration {
  installing: StandInWorker | null = null;
  waiting: StandInWorker | null = null;
  private readonly listeners: Listener[] = [];
  addEventListener(_type: 'updatefound', listener: Listener) {
    this.listeners.push(listener);
  }
  updateFound(worker: StandInWorker) {
    // Set before the listeners run: they take no argument and read `registration.installing`
    // themselves.
    this.installing = worker;
    this.listeners.forEach((listener) => listener());
  }
}

function setUp({
  exported = true,
  controlled = true,
  registration = new StandInRegistration(),
} = {}) {
  const registered: [string, RegistrationOptions | undefined][] = [];
  const container = {
    controller: (controlled ? {} : null) as ServiceWorker | null,
    register: async (address: string | URL, options?: RegistrationOptions) => {
      registered.push([String(address), options]);
      return registration as unknown as ServiceWorkerRegistration;
    },
  };
  let load: (() => void) | null = null;
  const offline = new WebOfflineApp({
    container,
    exported,
    // Stores the start callback instead of running it, so a test can look at the time before the
    // page has loaded.
    whenLoaded: (start) => (load = start),
  });
  const told: string[] = [];
  offline.keepOffline(() => told.push('new version'));
  /** The page has loaded: the worker is registered. */
  const loaded = async () => {
    load?.();
    // The worker is followed in a `then` after `register`, so pending promise callbacks must run
    // before a test reads `told` or moves a worker on.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { registered, registration, told, loaded, wasAskedToLoad: () => load !== null };
}

describe('WebOfflineApp', () => {
  it('registers the offline worker over the whole site once the page has loaded', async () => {
    const { registered, loaded } = setUp();
    expect(registered).toEqual([]);
    await loaded();
    expect(registered).toEqual([[WORKER_ADDRESS, { scope: '/' }]]);
  });

  it('registers nothing from the development server, whose code changes under the developer', async () => {
    const { registered, loaded, wasAskedToLoad } = setUp({ exported: false });
    await loaded();
    // `keepOffline` returns before it reaches `whenLoaded`, so `load` stays null and `loaded()`
    // has nothing to run.
    expect(wasAskedToLoad()).toBe(false);
    expect(registered).toEqual([]);
  });

  it.each([
    ['waits already', () => ({ waiting: new StandInWorker('installed') })],
    ['has just installed', () => ({ installing: new StandInWorker('installed') })],
  ])('tells of a new version that %s', async (_case, workers) => {
    const registration = Object.assign(new StandInRegistration(), workers());
    const { told, loaded } = setUp({ registration });
    await loaded();
    expect(told).toEqual(['new version']);
  });

  it('tells once a new version found later has installed, and only once', async () => {
    const { told, loaded, registration } = setUp();
    await loaded();
    const worker = new StandInWorker('installing');
    registration.updateFound(worker);
    expect(told).toEqual([]);
    worker.become('installed');
    // The listener runs again here, but the state is no longer 'installed'. The second worker
    // below does reach the telling step, where the `told` flag stops it.
    worker.become('activating');
    registration.updateFound(new StandInWorker('installed'));
    expect(told).toEqual(['new version']);
  });

  it('tells nothing of the first worker of all, which no older version waits for', async () => {
    const registration = Object.assign(new StandInRegistration(), {
      installing: new StandInWorker('installing'),
    });
    // With a null controller the installed worker is passed over, so `told` stays empty.
    const { told, loaded } = setUp({ registration, controlled: false });
    await loaded();
    registration.installing.become('installed');
    expect(told).toEqual([]);
  });
});
