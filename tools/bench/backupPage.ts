// The page the backup benchmark runs in: the app's own file layer, store and backup code,
// bundled for the web, with a few calls the benchmark drives.
import { AppPref } from '../../src/data/appPreference';
import { Tuckling } from '../../src/data/models/tuckling';
import { WorryEvent } from '../../src/data/models/worryEvent';
import { writeBackup } from '../../src/feature/backup/exportBackup';
import { restoreBackup } from '../../src/feature/backup/restoreBackup';
import { WebFileStore } from '../../src/platform/files/files.web';
import { WebKeyValueStore } from '../../src/platform/keyValueStore/keyValueStore.web';
import { webRandomBytes } from '../../src/platform/randomBytes/randomBytes.web';

const READ_SIZE = 1024 * 1024;
const files = new WebFileStore();
const pref = new AppPref(new WebKeyValueStore());
const deps = { pref, files, randomBytes: webRandomBytes(), appVersion: 'bench' };

async function clear() {
  localStorage.clear();
  const root = await navigator.storage.getDirectory();
  for await (const name of root.keys()) await root.removeEntry(name, { recursive: true });
}

/** `count` worries naming `fileCount` files of `fileSize` bytes between them. */
async function seed(count: number, fileCount: number, fileSize: number) {
  await clear();
  const chunk = new Uint8Array(READ_SIZE).map((_, i) => (i * 131) & 0xff);
  const paths: string[] = [];
  for (let f = 0; f < fileCount; f++) {
    const path = `/documents/Tele-${f}.m4a`;
    const out = await files.openWrite(path);
    for (let done = 0; done < fileSize; done += READ_SIZE) {
      await out.write(chunk.subarray(0, Math.min(READ_SIZE, fileSize - done)));
    }
    await out.close();
    paths.push(path);
  }
  for (let i = 0; i < count; i++) {
    const events = [new WorryEvent('Worried', null, null, 1_700_000_000_000 + i)];
    if (i < fileCount)
      events.push(new WorryEvent('Voice Recording', null, paths[i], 1_700_000_000_001 + i));
    await pref.saveWorry(
      () =>
        new Tuckling({
          id: String(100000 + i),
          worry: `Worry number ${i}`,
          dollImage: 'assets/images/doll1.png',
          dateTime: 1_700_000_000_000 + i,
          events,
        }),
    );
  }
  return paths;
}

/** Reads every named file and writes the same bytes back as one file: the floor of both. */
async function copyFloor(paths: string[]) {
  const out = await files.openWrite('/cache/floor.bin');
  for (const path of paths) {
    const file = await files.openRead(path);
    if (!file) throw new Error(`No file at ${path}`);
    for (let at = 0; at < file.size; at += READ_SIZE)
      await out.write(await file.read(at, READ_SIZE));
  }
  await out.close();
  await files.deleteFile('/cache/floor.bin');
}

/** Reads the archive and writes its files' bytes out, as the restore must at least. */
async function readFloor(path: string, fileCount: number) {
  const file = await files.openRead(path);
  if (!file) throw new Error(`No file at ${path}`);
  const part = Math.ceil(file.size / fileCount);
  let out = await files.openWrite('/documents/floor-0.bin');
  for (let at = 0, n = 0; at < file.size; at += READ_SIZE) {
    if (at >= (n + 1) * part) {
      await out.close();
      out = await files.openWrite(`/documents/floor-${++n}.bin`);
    }
    await out.write(await file.read(at, READ_SIZE));
  }
  await out.close();
}

async function exportTo(path: string, passphrase?: string) {
  const out = await files.openWrite(path);
  await writeBackup(deps, out, { passphrase });
}

/** Restores onto an empty store and no files, as on a new device. */
async function restoreFrom(path: string, passphrase?: string) {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry('documents', { recursive: true }).catch(() => undefined);
  localStorage.clear();
  const file = await files.openRead(path);
  if (!file) throw new Error(`No file at ${path}`);
  return restoreBackup(deps, file, { passphrase });
}

Object.assign(globalThis, {
  backupBench: { clear, seed, copyFloor, readFloor, exportTo, restoreFrom },
});
