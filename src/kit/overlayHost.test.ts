/*
 * Checks when `whenClear` settles, on Jest's fake clock. Each test calls `whenClear` through
 * `watchClear` and then opens or closes overlays, asking between steps whether the promise has
 * settled. The cases run from an idle host to stacked overlays, a follow-up dialog and a held run.
 */
import { OverlayHost } from './overlayHost';

jest.useFakeTimers();

/** Whether `whenClear` has settled once pending work up to `ms` from now has run. */
function watchClear(host: OverlayHost) {
  let clear = false;
  void host.whenClear().then(() => (clear = true));
  return async (ms = 0) => {
    // Even with 0 ms this runs the zero-delay timer that `whenClear` sets after a close, along
    // with the promise callbacks around it.
    await jest.advanceTimersByTimeAsync(ms);
    return clear;
  };
}

describe('OverlayHost.whenClear', () => {
  it('settles at once when nothing is open', async () => {
    const isClear = watchClear(new OverlayHost());
    expect(await isClear()).toBe(true);
  });

  it.each(['dialog', 'sheet'] as const)('waits until an open %s closes', async (kind) => {
    const host = new OverlayHost();
    const handle = host.show(kind, 'open');
    const isClear = watchClear(host);
    expect(await isClear(60_000)).toBe(false);
    handle.close();
    expect(await isClear()).toBe(true);
  });

  it('waits for every overlay, the one beneath too', async () => {
    const host = new OverlayHost();
    const beneath = host.showDialog('beneath');
    const top = host.showSheet('top');
    const isClear = watchClear(host);
    // This close notifies `whenClear` while one entry is left, so its listener stays subscribed.
    top.close();
    expect(await isClear()).toBe(false);
    beneath.close();
    expect(await isClear()).toBe(true);
  });

  it.each([
    ['at once', (open: () => void) => open()],
    ['after a promise settles', (open: () => void) => void Promise.resolve().then(open)],
  ])('waits for a dialog opened in answer to a close %s', async (_, follow) => {
    const host = new OverlayHost();
    const first = host.showDialog('first');
    let next: { close(): void } | undefined;
    // `closed` settles before the zero-delay timer in `whenClear` fires, so `next` is open when
    // the loop tests `isBusy` again.
    void first.closed.then(() => follow(() => (next = host.showDialog('next'))));
    const isClear = watchClear(host);
    first.close();
    expect(await isClear()).toBe(false);
    expect(next).toBeDefined();
    next!.close();
    expect(await isClear()).toBe(true);
  });

  it('waits through the gaps of a held run of dialogs until it is released', async () => {
    const host = new OverlayHost();
    const release = host.hold();
    const isClear = watchClear(host);
    expect(await isClear()).toBe(false);
    host.showDialog('first').close();
    expect(await isClear(10)).toBe(false);
    const second = host.showDialog('second');
    second.close();
    expect(await isClear()).toBe(false);
    release();
    // The second call does nothing; were `holds` to drop to -1, a later `hold` would bring it just
    // to 0 and not count as busy.
    release();
    expect(await isClear()).toBe(true);
    expect(host.isBusy).toBe(false);
  });
});
