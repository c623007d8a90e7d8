import { FakeBrowserHistory } from '../platform/browserHistory/fake';
import { HistorySync, type HistoryMoves, type HistoryStep } from './historySync';

/** A run of the app: its pages, from the home page up, moved by the browser's buttons. */
class Run implements HistoryMoves {
  pages: string[] = [];
  readonly sync: HistorySync;

  constructor(readonly history: FakeBrowserHistory) {
    this.sync = new HistorySync(history, this);
  }

  steps(): HistoryStep[] {
    return this.pages.map((address) => ({ address, overlay: false }));
  }

  back(count: number): void {
    this.pages = this.pages.slice(0, Math.max(1, this.pages.length - count));
  }

  forward(entries: HistoryStep[]): void {
    this.pages = [...this.pages, ...entries.map((entry) => entry.address)];
  }

  /** The app opens `addresses` one after the other, as the person taps them. */
  async open(...addresses: string[]): Promise<void> {
    for (const address of addresses) {
      this.pages = [...this.pages, address];
      this.sync.update();
      await settled();
    }
  }
}

const settled = () => new Promise((resolve) => setImmediate(resolve));

/** The tab's history after a first run that opened `pages` and took `backs` back steps. */
async function earlierRun(pages: string[], backs = 0): Promise<FakeBrowserHistory> {
  const history = new FakeBrowserHistory('/');
  // The page before the app in the tab: going back from the app's first entry leaves it.
  history.entries = [{ mark: null, address: 'about:blank' }, ...history.entries];
  history.index = 1;
  await new Run(history).open(...pages);
  for (let i = 0; i < backs; i++) history.back();
  await settled();
  return history;
}

/** The next run after a reload, which opens the home page and the page it was reloaded on. */
async function reload(history: FakeBrowserHistory, pages: string[]): Promise<Run> {
  const run = new Run(history.reloaded());
  await run.open(...pages);
  return run;
}

describe('the browser history after a reload', () => {
  it.each([
    ["a worry's page", ['/home', '/worry/100001'], ['/home', '/worry/100001']],
    [
      'a dialog over a finished worry',
      ['/home', '/finishedWorries', '/finishedWorries/100002', '/finishedWorries/100002'],
      ['/home', '/finishedWorries', '/finishedWorries/100002'],
    ],
    ['a dialog over the home page', ['/home', '/home'], ['/home']],
  ])(
    'on %s keeps one entry per page, and back leaves the app from home',
    async (_, before, after) => {
      const run = await reload(await earlierRun(before), after);
      const { history } = run;
      expect(history.addresses).toEqual(['about:blank', ...after]);

      const seen: string[][] = [];
      while (history.index > 1) {
        history.back();
        await settled();
        seen.push(run.pages);
        expect(history.address).toBe(run.pages.at(-1));
      }
      expect(seen).toEqual(after.slice(1).map((_, i) => after.slice(0, after.length - 1 - i)));
      // The next step back is the page before the app.
      expect(history.entries[history.index - 1].address).toBe('about:blank');
    },
  );

  it('leads home from a page of the run before that the browser goes forward onto', async () => {
    // The person went back home, and reloaded there: the worry's page is still ahead.
    const run = await reload(await earlierRun(['/home', '/worry/100001'], 1), ['/home']);
    run.history.forward();
    await settled();
    expect(run.pages).toEqual(['/home']);
    expect(run.history.address).toBe('/home');

    // The next page opened starts from the home page as before.
    await run.open('/settings');
    run.history.back();
    await settled();
    expect(run.pages).toEqual(['/home']);
    expect(run.history.address).toBe('/home');
  });

  it('takes over from the first entry when the person went back while the app started', async () => {
    const history = await earlierRun(['/home', '/settings', '/settings']);
    const run = new Run(history.reloaded());
    run.history.back();
    await run.open('/home', '/settings');
    expect(run.history.addresses).toEqual(['about:blank', '/home', '/settings']);
  });
});
