import type { FileHandle } from 'expo-file-system';

import { ExpoFileStore } from './files.native';

/** Just enough of expo-file-system's `File`, over files kept in memory by URI. */
function fakeFileSystem() {
  const disk = new Map<string, Uint8Array>();
  class FakeFile {
    constructor(readonly uri: string) {}
    get name() {
      return decodeURI(this.uri.slice(this.uri.lastIndexOf('/') + 1));
    }
    get exists() {
      return disk.has(this.uri);
    }
    get size() {
      return disk.get(this.uri)?.length ?? 0;
    }
    create() {
      disk.set(this.uri, new Uint8Array(0));
    }
    delete() {
      // Throws for a missing file, so the test that deletes twice passes only because the store
      // checks `exists` first.
      if (!disk.delete(this.uri)) throw new Error('No such file');
    }
    open(): FileHandle {
      // Kept in a variable because `this` inside the handle's methods is the handle, not the file.
      const uri = this.uri;
      let open = true;
      const handle: FileHandle = {
        offset: 0,
        get size() {
          return disk.get(uri)?.length ?? null;
        },
        readBytesSync(length) {
          if (!open) throw new Error('closed');
          const at = handle.offset ?? 0;
          // `slice` stops at the end of the data: offset 3 and length 10 over five bytes give two
          // bytes, and the offset moves to 5.
          const bytes = (disk.get(uri) as Uint8Array).slice(at, at + length);
          handle.offset = at + bytes.length;
          return bytes as Uint8Array<ArrayBuffer>;
        },
        readBytes: async (length) => handle.readBytesSync(length),
        writeBytesSync(bytes) {
          if (!open) throw new Error('closed');
          const old = disk.get(uri) as Uint8Array;
          // Writes go at the end whatever the offset is: three bytes and then two make an array of
          // five, the second chunk starting at index 3.
          const grown = new Uint8Array(old.length + bytes.length);
          grown.set(old);
          grown.set(bytes, old.length);
          disk.set(uri, grown);
        },
        writeBytes: async (bytes) => handle.writeBytesSync(bytes),
        close() {
          open = false;
        },
      };
      return handle;
    }
  }
  /** A directory lists the files right inside it, and one directory that it holds. */
  class FakeDirectory {
    constructor(readonly uri: string) {}
    get exists() {
      // A directory exists only through the files under it; the added slash keeps a sibling whose
      // name merely starts the same from counting.
      return [...disk.keys()].some((uri) => uri.startsWith(`${this.uri}/`));
    }
    list() {
      const names = [...disk.keys()].flatMap((uri) =>
        uri.startsWith(`${this.uri}/`) ? [uri.slice(this.uri.length + 1)] : [],
      );
      // What is left after the directory's own path decides the kind: `ImagePicker/d.jpg` still
      // holds a slash, so it becomes the directory `ImagePicker`.
      return names.map((name) =>
        name.includes('/')
          ? new FakeDirectory(`${this.uri}/${name.split('/')[0]}`)
          : new FakeFile(`${this.uri}/${name}`),
      );
    }
  }
  const module = {
    File: FakeFile,
    Directory: FakeDirectory,
    Paths: {
      cache: { uri: 'file:///data/cache/' },
      document: { uri: 'file:///data/files/' },
      availableDiskSpace: 5_000_000,
    },
  };
  return {
    disk,
    store: new ExpoFileStore(module as unknown as ConstructorParameters<typeof ExpoFileStore>[0]),
  };
}

describe('ExpoFileStore streams', () => {
  it('writes a file chunk by chunk and reads it back a range at a time', async () => {
    const { disk, store } = fakeFileSystem();
    expect(store.cacheDirectory()).toBe('/data/cache');
    const out = await store.openWrite('/data/cache/a b.tucklings');
    await out.write(new Uint8Array([1, 2, 3]));
    await out.write(new Uint8Array([4, 5]));
    await out.close();
    // The space in the path is stored as `%20`, and both chunks are there in order.
    expect(disk.get('file:///data/cache/a%20b.tucklings')).toEqual(new Uint8Array([1, 2, 3, 4, 5]));

    const file = await store.openRead('/data/cache/a b.tucklings');
    expect(file?.size).toBe(5);
    expect(await file?.read(3, 10)).toEqual(new Uint8Array([4, 5]));
    // Reading from 0 after a read that reached the end shows that each read sets its own position.
    expect(await file?.read(0, 2)).toEqual(new Uint8Array([1, 2]));
    await file?.close();
  });

  it('answers null for a missing file, removes an aborted one, and ignores removing none', async () => {
    const { disk, store } = fakeFileSystem();
    expect(await store.openRead('/data/files/none.m4a')).toBeNull();
    const out = await store.openWrite('/data/files/half.m4a');
    await out.write(new Uint8Array([1]));
    await out.abort();
    expect(disk.size).toBe(0);
    await expect(store.deleteFile('/data/files/half.m4a')).resolves.toBeUndefined();
  });
});

describe('ExpoFileStore directories', () => {
  it('lists the files right inside a directory, none of a missing one, and tells the free room', async () => {
    const { disk, store } = fakeFileSystem();
    for (const uri of ['a.tucklings', 'b%20c.png', 'ImagePicker/d.jpg']) {
      // Seeded under encoded URIs, as the map's keys are; `b%20c.png` must come back as `b c.png`.
      disk.set(`file:///data/cache/${uri}`, new Uint8Array(1));
    }
    expect((await store.listFiles('/data/cache')).sort()).toEqual(['a.tucklings', 'b c.png']);
    expect(await store.listFiles('/data/none')).toEqual([]);
    expect(await store.freeSpace()).toBe(5_000_000);
  });
});
