/*
 * Checks the web file store when it falls back to records, with a map in place of IndexedDB.
 * `startWith` passes a file system answer and a writable flag to `chooseFileStore`, wraps the
 * promised store in `ChosenFileStore`, and hands back the records beside it. The tests act through
 * the store and then look either at its answers or straight at the records, which shows how the
 * parts are kept as well as what they hold.
 */
import { ChosenFileStore, chooseFileStore } from './files.web';
import type { FileRecords } from './recordFiles';

/** Records kept in memory, as IndexedDB keeps them: the parts of each file in order. */
class MemoryRecords implements FileRecords {
  readonly files = new Map<string, Blob[]>();

  async read(path: string): Promise<Blob[] | null> {
    return this.files.get(path) ?? null;
  }

  async replace(path: string, parts: Blob[]): Promise<void> {
    // An empty list removes the entry, which is how the record store deletes a file; keeping an
    // empty array would make a deleted file read as one of size 0.
    if (parts.length === 0) this.files.delete(path);
    else this.files.set(path, parts);
  }

  async append(path: string, part: Blob): Promise<void> {
    // Adds a further blob and leaves the earlier ones as they are, so the number of parts equals
    // the number of appends.
    this.files.set(path, [...(this.files.get(path) ?? []), part]);
  }

  async paths(prefix: string): Promise<string[]> {
    // A plain prefix match that also returns paths in deeper directories; leaving those out is up
    // to the store.
    return [...this.files.keys()].filter((path) => path.startsWith(prefix));
  }
}

const text = async (blob: Blob | undefined) => (blob ? blob.text() : undefined);
const bytes = (value: string) => new TextEncoder().encode(value);

/** The file store a page gets when its browser answers the file system with `fileSystem`. */
function startWith(fileSystem: () => Promise<FileSystemDirectoryHandle>, writable = true) {
  const records = new MemoryRecords();
  const files = new ChosenFileStore(chooseFileStore(fileSystem, () => records, writable));
  // Reads the records without going through the store, and gives undefined for a missing file so
  // that it differs from an empty one.
  const stored = async (path: string) =>
    records.files.has(path) ? text(new Blob(records.files.get(path))) : undefined;
  return { files, records, stored };
}

/**
 * A function, so the rejected promise is made only when the store asks and is caught there.
 */
const refused = () =>
  Promise.reject(new DOMException('Security error when calling GetDirectory', 'SecurityError'));
/**
 * The empty handle is enough because the choice looks at `writable` first and, when that is false,
 * does not ask for the file system.
 */
const granted = () => Promise.resolve({} as FileSystemDirectoryHandle);

describe('the web file store where the private file system is refused', () => {
  it.each([
    ['refuses the file system (a private window)', refused, true],
    ['cannot write to it from a page', granted, false],
  ])(
    'keeps the files under the same paths when the browser %s',
    async (_, fileSystem, writable) => {
      const { files, stored } = startWith(fileSystem, writable);
      expect(files.documentsDirectory()).toBe('/documents');
      await files.writeFile('/documents/photo.png', bytes('photo'));
      expect(await stored('/documents/photo.png')).toBe('photo');
    },
  );

  it('appends a recording a part at a time, without writing the earlier parts again', async () => {
    const { files, records } = startWith(refused);
    for (const part of ['one ', 'two ', 'three']) {
      await files.appendFile('/documents/Tele-1.webm', new Blob([part]));
    }
    // Three parts show that each append was stored by itself rather than merged into one blob.
    expect(records.files.get('/documents/Tele-1.webm')).toHaveLength(3);
    // The sizes of the parts are added up: 4 + 4 + 5 = 13.
    expect(await files.fileSize('/documents/Tele-1.webm')).toBe(13);
    const reader = await files.openRead('/documents/Tele-1.webm');
    // Offset 4 is just past `one `, so the range runs over the joined parts and not within a
    // single one.
    expect(new TextDecoder().decode(await reader!.read(4, 3))).toBe('two');
  });

  it('replaces, copies, moves and removes files', async () => {
    const { files, stored } = startWith(refused);
    await files.writeFile('/documents/a.png', bytes('first'));
    await files.writeFile('/documents/a.png', new Blob(['second']));
    await files.copyFile('/documents/a.png', '/documents/b.png');
    await files.moveFile('/documents/b.png', '/documents/c.png');
    expect(await stored('/documents/a.png')).toBe('second');
    // A move is a copy followed by a delete of the source, so `b.png` must be gone while `c.png`
    // holds its content.
    expect(await stored('/documents/b.png')).toBeUndefined();
    expect(await stored('/documents/c.png')).toBe('second');
    await files.deleteFile('/documents/a.png');
    // The second delete finds nothing and must still resolve.
    await files.deleteFile('/documents/a.png');
    expect(await files.fileSize('/documents/a.png')).toBeNull();
    expect(await files.fileSize('/documents/c.png')).toBe(6);
  });

  it('lists the files right inside a directory, as the start-up clean-ups need', async () => {
    const { files } = startWith(refused);
    await files.writeFile('/documents/Restored-1-1.m4a', bytes('a'));
    await files.writeFile('/documents/deeper/x.png', bytes('b'));
    // Shares the start `/documents` but not `/documents/`, so it tests that the listing matches
    // with the slash included.
    await files.writeFile('/documents-other/y.png', bytes('c'));
    await files.writeFile('/cache/tucklings-2027-01-01.tucklings', bytes('d'));
    expect(await files.listFiles('/documents')).toEqual(['Restored-1-1.m4a']);
    expect(await files.listFiles('/cache')).toEqual(['tucklings-2027-01-01.tucklings']);
    expect(await files.listFiles('/nowhere')).toEqual([]);
  });

  it('keeps a written copy of bytes the caller goes on to change', async () => {
    const { files, stored } = startWith(refused);
    const data = bytes('kept');
    await files.writeFile('/documents/a.png', data);
    // Overwrites the caller's array after the write; the stored text stays only because the store
    // took its own copy of the bytes.
    data.fill(0);
    expect(await stored('/documents/a.png')).toBe('kept');
  });

  it('shows a file written in chunks only once it is closed, and none after an abort', async () => {
    const { files, stored } = startWith(refused);
    const out = await files.openWrite('/cache/backup.zip');
    await out.write(bytes('PK'));
    await out.write(bytes('..'));
    // Chunks wait in memory until `close`, so the path still has no file here.
    expect(await files.fileSize('/cache/backup.zip')).toBeNull();
    await out.close();
    expect(await stored('/cache/backup.zip')).toBe('PK..');

    const again = await files.openWrite('/cache/backup.zip');
    await again.write(bytes('half'));
    // Abort deletes the path as well as dropping the chunks, so the finished `PK..` from before is
    // gone too, not restored.
    await again.abort();
    expect(await files.fileSize('/cache/backup.zip')).toBeNull();
  });

  it('tells a missing file as the file system does, and refuses paths that leave the store', async () => {
    const { files } = startWith(refused);
    expect(await files.openRead('/documents/none.png')).toBeNull();
    // Reading for display rejects where `openRead` answers null; the error name is the one the
    // browser's file system uses.
    await expect(files.readAsDisplayUri('/documents/none.png')).rejects.toMatchObject({
      name: 'NotFoundError',
    });
    await expect(files.copyFile('/documents/none.png', '/documents/x.png')).rejects.toMatchObject({
      name: 'NotFoundError',
    });
    // `/` has no name left once empty segments are dropped, and the other two hold a `..` or `.`
    // segment; each is refused before the records are touched.
    for (const path of ['/documents/../x.png', '/', '/documents/./a.png']) {
      await expect(files.writeFile(path, bytes('x'))).rejects.toThrow('Not a file path');
    }
  });
});
