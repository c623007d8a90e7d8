import type { FileStore, ReadableFile, WritableFile } from './port';

/** The app's files kept as parts under their paths, in the order they were written. */
export interface FileRecords {
  /** The parts of the file at `path` in order, or null when there is none. */
  read(path: string): Promise<Blob[] | null>;
  /** Makes `parts` the whole file at `path`; with no parts the file is removed. */
  replace(path: string, parts: Blob[]): Promise<void>;
  /** Adds `part` at the end of the file at `path`, which is made when missing. */
  append(path: string, part: Blob): Promise<void>;
  /** The paths of every file whose path begins with `prefix`. */
  paths(prefix: string): Promise<string[]>;
}

/** How a directory and a file are found by path; shared with the private file system. */
export interface FilePaths {
  documents: string;
  cache: string;
  /** Throws for a path that names no file. */
  check(path: string): void;
}

const notFound = (path: string) => new DOMException(`No file at ${path}`, 'NotFoundError');

const blobOf = (data: Blob | Uint8Array) =>
  data instanceof Blob ? data : new Blob([data.slice() as Uint8Array<ArrayBuffer>]);

/**
 * The app's files in records rather than a file system, under the same paths: where the
 * browser refuses its private file system (Firefox's private windows), IndexedDB still works.
 */
export class RecordFileStore implements FileStore {
  constructor(
    private readonly records: FileRecords,
    private readonly paths: FilePaths,
    /** The bytes free for the files; null where that is not told. */
    readonly freeSpace: () => Promise<number | null> = async () => null,
  ) {}

  documentsDirectory(): string {
    return this.paths.documents;
  }

  applicationSupportDirectory(): string {
    return this.paths.documents;
  }

  cacheDirectory(): string {
    return this.paths.cache;
  }

  async writeFile(path: string, data: Blob | Uint8Array): Promise<void> {
    this.paths.check(path);
    await this.records.replace(path, [blobOf(data)]);
  }

  /** The new part is kept beside the earlier ones; they are neither read nor written again. */
  async appendFile(path: string, data: Blob | Uint8Array): Promise<void> {
    this.paths.check(path);
    await this.records.append(path, blobOf(data));
  }

  async deleteFile(path: string): Promise<void> {
    this.paths.check(path);
    await this.records.replace(path, []);
  }

  async listFiles(directory: string): Promise<string[]> {
    const inside = `${directory}/`;
    return (await this.records.paths(inside))
      .map((path) => path.slice(inside.length))
      .filter((name) => !name.includes('/'));
  }

  async fileSize(path: string): Promise<number | null> {
    this.paths.check(path);
    const parts = await this.records.read(path);
    return parts && parts.reduce((size, part) => size + part.size, 0);
  }

  async copyFile(from: string, path: string): Promise<void> {
    await this.writeFile(path, await this.read(from));
  }

  async moveFile(from: string, path: string): Promise<void> {
    await this.copyFile(from, path);
    await this.deleteFile(from);
  }

  async readAsDisplayUri(path: string): Promise<string> {
    return URL.createObjectURL(await this.read(path));
  }

  releaseDisplayUri(uri: string): void {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  }

  async openRead(path: string): Promise<ReadableFile | null> {
    this.paths.check(path);
    const parts = await this.records.read(path);
    return parts && blobReader(new Blob(parts));
  }

  /** The file appears, whole, when it is closed, as in the private file system. */
  async openWrite(path: string): Promise<WritableFile> {
    this.paths.check(path);
    const parts: Blob[] = [];
    return {
      write: async (bytes) => void parts.push(blobOf(bytes)),
      close: () => this.records.replace(path, [new Blob(parts)]),
      abort: async () => {
        parts.length = 0;
        await this.deleteFile(path);
      },
    };
  }

  private async read(path: string): Promise<Blob> {
    this.paths.check(path);
    const parts = await this.records.read(path);
    if (!parts) throw notFound(path);
    return new Blob(parts);
  }
}

/** Reads a blob (a picked file, or one of the app's own) a range at a time. */
export function blobReader(blob: Blob): ReadableFile {
  return {
    size: blob.size,
    read: async (offset, length) =>
      new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer()),
    close: async () => undefined,
  };
}

const DATABASE = 'tucklingFiles';
const PARTS = 'parts';
/** A part's key: the file's path and the part's place in it. */
type PartKey = [string, number];

const partsOf = (path: string) => IDBKeyRange.bound([path, 0], [path, Infinity]);

/** File parts in IndexedDB, keyed by path and place, so that appending writes only the new part. */
export class IndexedDbFileRecords implements FileRecords {
  private database: Promise<IDBDatabase> | undefined;

  constructor(private readonly indexedDb: IDBFactory = globalThis.indexedDB) {}

  async read(path: string): Promise<Blob[] | null> {
    const parts = await this.run<Blob[]>('readonly', (store) => store.getAll(partsOf(path)));
    return parts.length === 0 ? null : parts;
  }

  replace(path: string, parts: Blob[]): Promise<void> {
    return this.run('readwrite', (store) => {
      store.delete(partsOf(path));
      parts.forEach((part, place) => store.put(part, [path, place] satisfies PartKey));
    });
  }

  async paths(prefix: string): Promise<string[]> {
    const keys = await this.run<IDBValidKey[]>('readonly', (store) =>
      store.getAllKeys(IDBKeyRange.bound([prefix], [`${prefix}\uffff`])),
    );
    return [...new Set(keys.map((key) => (key as PartKey)[0]))];
  }

  append(path: string, part: Blob): Promise<void> {
    return this.run('readwrite', (store) => {
      const last = store.openKeyCursor(partsOf(path), 'prev');
      last.onsuccess = () => {
        const place = last.result ? (last.result.key as PartKey)[1] + 1 : 0;
        store.put(part, [path, place] satisfies PartKey);
      };
    });
  }

  /**
   * Runs `work` in one transaction and gives the result of the request it returns once the
   * transaction has completed; all of it is stored, or none.
   */
  private async run<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<T> | void,
  ): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(PARTS, mode);
      const request = work(transaction.objectStore(PARTS));
      transaction.oncomplete = () => resolve(request?.result as T);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('Transaction aborted'));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.indexedDb.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(PARTS);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // A database that failed to open is tried again at the next call.
    this.database.catch(() => (this.database = undefined));
    return this.database;
  }
}
