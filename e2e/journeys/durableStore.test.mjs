import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { chromium } from 'playwright-core';

import {
  appStore,
  CHROMIUM_FLAGS,
  chromiumPath,
  fileSize,
  NO_RATING,
  openHome,
  openOneWorry,
  openPhone,
  openTab,
  openWorry,
  storedWorries,
  useApp,
  recordAndStop,
  waitForStored,
  worryJson,
} from '../support.mjs';

const UPDATED = 'Data has been updated successfully';

const exams = worryJson({ id: '100001', worry: 'The exams', dateTime: 1_000 });
const dentist = worryJson({ id: '100002', worry: 'The dentist', dateTime: 2_000 });

/** What the page's `localStorage` holds. */
const localStorageOf = (page) => page.evaluate(() => ({ ...localStorage }));

describe('the store moved from localStorage by the first start of this version', () => {
  const app = useApp();

  it('keeps every key byte for byte, the backups of an unreadable list too, and leaves none behind', async () => {
    const old = {
      ...NO_RATING,
      worries: JSON.stringify([exams, dentist]),
      // A backup an older start kept of a list it could not read, with letters of every width.
      worriesBackup: '[{"id":"9","worry":"Ünïcödé 😟 \\u2028"},{"id":',
      worriesBackup2: '[{"id":"8"',
      isAppLockEnabled: 'false',
      dailyNotificationTimeHour: '21',
    };
    const { page, context, errors } = await openPhone(app.browser, app.url, { stored: old });
    await page.getByTestId('current-card').getByText('The dentist').waitFor();
    const moved = await appStore(page).until('worriesBackup2', (text) => text !== null);
    assert.equal(moved, old.worriesBackup2);
    const stored = await appStore(page).all();
    for (const key of Object.keys(old).filter((key) => key !== 'ratingCount')) {
      assert.equal(stored[key], old[key], key);
    }
    const left = await localStorageOf(page);
    assert.deepEqual(
      Object.keys(left).filter((key) => key in old),
      [],
    );

    // The settings read the moved values (the time is said where notifications are allowed).
    await context.grantPermissions(['notifications']);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByText('09:00 PM').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps a damaged list as it was and tells of it once', async () => {
    const damaged = `[${JSON.stringify(exams)},{"id":"100002","wor`;
    const { page, context, errors } = await openPhone(app.browser, app.url, {
      stored: { ...NO_RATING, worries: damaged },
    });
    await page.getByText('1 worry could not be read. It is kept safe on this device.').waitFor();
    await page.getByTestId('current-card').getByText('The exams').waitFor();
    assert.equal(await appStore(page).get('worriesBackup'), damaged);
    assert.equal(await appStore(page).get('worries'), damaged);
    assert.equal((await localStorageOf(page)).worries, undefined);

    // At the next start the list is read from the store, and nothing is told again.
    await page.reload();
    await page.getByTestId('current-card').getByText('The exams').waitFor();
    assert.equal(await page.getByText('could not be read', { exact: false }).count(), 0);
    assert.equal(await appStore(page).get('worriesBackup2'), null);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

/**
 * Chromium on the profile in `dir`, with its fake microphone, and a way to kill it as a crash
 * or a power cut would end it: every process started on that profile is sent SIGKILL.
 */
async function startChromium(dir) {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 390, height: 844 },
    args: CHROMIUM_FLAGS,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const kill = async () => {
    const ids = execFileSync('pgrep', ['-f', '--', `--user-data-dir=${dir}`], { encoding: 'utf8' })
      .split('\n')
      .filter(Boolean)
      .map(Number);
    const closed = new Promise((resolve) => context.once('close', resolve));
    for (const id of ids) {
      try {
        process.kill(id, 'SIGKILL');
      } catch {
        // Ended already, with the browser.
      }
    }
    await closed;
  };
  return { page, kill, close: () => context.close() };
}

/**
 * Runs in the page: a slow disk, on which a file written in the private file system is only
 * closed, and so kept, some frames after it is asked to be. `window.disk` tells how many
 * files are being closed, and the bytes written to each file by its name.
 */
function slowDisk() {
  window.disk = { closing: 0, written: {} };
  const frames = (n) =>
    new Promise((resolve) => {
      const next = (left) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
      next(n);
    });
  const { createWritable } = FileSystemFileHandle.prototype;
  FileSystemFileHandle.prototype.createWritable = async function (...options) {
    const writable = await createWritable.apply(this, options);
    const { name } = this;
    const { write, close } = writable;
    writable.write = async (data) => {
      await write.call(writable, data);
      window.disk.written[name] = (window.disk.written[name] ?? 0) + (data.size ?? data.byteLength);
    };
    writable.close = async () => {
      window.disk.closing++;
      try {
        await frames(60);
        await close.call(writable);
      } finally {
        window.disk.closing--;
      }
    };
    return writable;
  };
}

/**
 * Runs in the page before the app: a slow disk, on which every change of the store in
 * IndexedDB is told as done some frames after the browser has done it.
 */
function slowStore() {
  const told = Object.getOwnPropertyDescriptor(IDBTransaction.prototype, 'oncomplete');
  Object.defineProperty(IDBTransaction.prototype, 'oncomplete', {
    ...told,
    set(handler) {
      if (this.mode !== 'readwrite' || typeof handler !== 'function') {
        return told.set.call(this, handler);
      }
      told.set.call(this, (event) => {
        let left = 30;
        const frame = () =>
          --left === 0 ? handler.call(this, event) : requestAnimationFrame(frame);
        requestAnimationFrame(frame);
      });
    },
  });
}

describe('a change told as stored', () => {
  const app = useApp();

  /**
   * Runs `act` on a browser on a fresh profile opened on the app with "The exams" stored, kills
   * the browser, and runs `check`, given what `act` returned, on the app started again on the
   * same profile.
   */
  async function killedAndStartedAgain(act, check) {
    const dir = mkdtempSync(path.join(tmpdir(), 'tucklings-profile-'));
    try {
      const first = await startChromium(dir);
      await first.page.goto(app.url);
      await first.page.getByRole('button', { name: 'Add worry' }).waitFor();
      await appStore(first.page).put({ ...NO_RATING, worries: JSON.stringify([exams]) });
      await first.page.reload();
      const done = await act(first.page);
      await first.kill();

      const second = await startChromium(dir);
      await second.page.goto(app.url);
      await second.page.getByRole('button', { name: 'Add worry' }).waitFor();
      await check(second.page, done);
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }

  it('is there after the browser is killed right after "Data has been updated successfully" shows', async () => {
    await killedAndStartedAgain(
      async (page) => {
        await openWorry(page, 'The exams');
        await page.getByRole('button', { name: 'This worry is finished' }).click();
        await page.getByRole('button', { name: 'Yes' }).click();
        await page.getByText(UPDATED).waitFor();
      },
      async (page) => {
        assert.deepEqual(
          (await storedWorries(page)).map((worry) => [worry.worry, worry.is_finished]),
          [['The exams', true]],
        );
        assert.equal(await page.getByText('The exams').count(), 0);
      },
    );
  });

  it('keeps a recording, its row and its file, when the browser is killed right after the recording stops', async () => {
    await killedAndStartedAgain(
      async (page) => {
        await page.evaluate(slowDisk);
        await openWorry(page, 'The exams');
        const recording = await recordAndStop(page);
        // Shown as kept: its row in the history.
        await page.getByTestId('worry-detail').getByTestId('event-row').waitFor();
        const disk = await page.evaluate(() => window.disk);
        assert.equal(disk.closing, 0, 'every part of the recording is on disk once its row shows');
        return { recording, size: disk.written[recording.split('/').pop()] };
      },
      async (page, { recording, size }) => {
        const [worry] = await storedWorries(page);
        assert.deepEqual(
          worry.events.map((event) => [event.event_name, event.event_audio]),
          [['Voice Recording', recording]],
        );
        assert.equal(await fileSize(page, recording), size, 'the recording is whole on disk');
        await openWorry(page, 'The exams');
        const detail = page.getByTestId('worry-detail');
        await detail.getByTestId('event-row').getByText('Voice Recording').waitFor();
        await detail.getByRole('button', { name: 'Play recording' }).click();
        await detail.getByRole('button', { name: 'Pause playing recording' }).waitFor();
      },
    );
  });

  it('shows what was told and a "Worrying Now" on the worry’s page once they are stored, on a slow disk', async () => {
    const { page, context, errors } = await openOneWorry(app, 'The exams');
    await page.addInitScript(slowStore);
    await page.reload();
    const detail = page.getByTestId('worry-detail');
    await detail.getByTestId('worry-text').getByText('The exams').waitFor();

    await detail.getByRole('button', { name: 'Worrying Now' }).click();
    await page
      .getByRole('dialog', { name: 'Worrying Now' })
      .getByRole('button', { name: 'Ok' })
      .click();
    await detail.getByTestId('event-row').getByText('Worried').waitFor();
    await detail.getByRole('button', { name: 'Tell me something' }).click();
    const tell = page.getByRole('dialog', { name: 'Tell me something' });
    await tell.getByRole('textbox').fill('revising');
    await tell.getByRole('button', { name: 'Ok' }).click();
    await detail.getByTestId('event-row').getByText('You told me revising').waitFor();
    assert.deepEqual(
      (await storedWorries(page))[0].events.map((event) => event.event_name),
      ['Worried', 'You told me revising'],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('two tabs on the store in IndexedDB', () => {
  const app = useApp();

  it('keep both of two changes made at once, and each shows the other’s', async () => {
    const {
      page: left,
      context,
      errors,
    } = await openHome(app, {
      stored: NO_RATING,
      worries: [exams],
    });
    const { page: right, errors: rightErrors } = await openTab(context, app.url);
    await openWorry(left, 'The exams');
    await openWorry(right, 'The exams');
    await Promise.all(
      [left, right].map(async (page) => {
        await page.getByRole('button', { name: 'Worrying Now' }).click();
        await page.getByRole('button', { name: 'Ok' }).click();
      }),
    );
    await waitForStored(left, ([worry]) => worry.events.length === 2);
    for (const page of [left, right]) {
      await page.getByTestId('worry-detail').getByTestId('event-row').nth(1).waitFor();
    }
    assert.deepEqual([...errors, ...rightErrors], []);
    await context.close();
  });
});
