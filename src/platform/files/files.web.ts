import type { CreateFileStore, FileStore, ReadableFile, WritableFile } from './port';
import {
  blobReader,
  IndexedDbFileRecords,
  RecordFileStore,
  type FileRecords,
  type FilePaths,
} from './recordFiles';

export { blobReader };

const DOCUMENTS = '/documents';
const CACHE = '/cache';

function segments(path: string): string[] {
  const parts = path.split('/').filter((part) => part !== '');
  // At least one name must remain: "/" gives none and throws, while "/documents//a.jpg" still
  // gives ["documents", "a.jpg"].
  if (parts.length === 0 || parts.some((part) => part === '.' || part === '..')) {
    throw new Error(`Not a file path: ${path}`);
  }
  return parts;
}

/**
 * The browser's Origin Private File System: a file's absolute path is its path there, so a
 * picked image lives at "/documents/<name>".
 */
export class WebFileStore implements FileStore {
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () =>
      navigator.storage.getDirectory(),
  ) {}

  documentsDirectory(): string {
    return DOCUMENTS;
  }

  /** The private file system keeps all of the app's files in one place. */
  applicationSupportDirectory(): string {
    return DOCUMENTS;
  }

  cacheDirectory(): string {
    return CACHE;
  }

  writeFile(path: string, data: Blob | Uint8Array): Promise<void> {
    return this.write(path, data, false);
  }

  /** The new part is written at the end; what was there is neither read nor written again. */
  appendFile(path: string, data: Blob | Uint8Array): Promise<void> {
    return this.write(path, data, true);
  }

  private async write(path: string, data: Blob | Uint8Array, append: boolean): Promise<void> {
    const handle = await this.fileHandle(path, true);
    const writable = await handle.createWritable({ keepExistingData: append });
    try {
      // The stream starts at position 0 even when the existing data is kept, so without this seek
      // an append would overwrite the beginning. For a file of 10 bytes the new part starts at
      // offset 10; for one just created, at 0.
      if (append) await writable.seek((await handle.getFile()).size);
      await writable.write(
        data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>]),
      );
      await writable.close();
    } catch (error) {
      // Leaves the file as it was rather than half written.
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async deleteFile(path: string): Promise<void> {
    const parts = segments(path);
    const name = parts.pop() as string;
    try {
      // Directories are not created here, so a missing directory ends in the same not-found error
      // as a missing file, and both count as already deleted.
      await (await this.directory(parts, false)).removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async fileSize(path: string): Promise<number | null> {
    try {
      return (await this.read(path)).size;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return null;
      throw error;
    }
  }

  async copyFile(from: string, path: string): Promise<void> {
    await this.writeFile(path, await this.read(from));
  }

  async moveFile(from: string, path: string): Promise<void> {
    await this.copyFile(from, path);
    // Reached only once the copy has been closed; a copy that fails rejects earlier and leaves the
    // source in place.
    await this.deleteFile(from);
  }

  async readAsDisplayUri(path: string): Promise<string> {
    return URL.createObjectURL(await this.read(path));
  }

  releaseDisplayUri(uri: string): void {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  }

  async openRead(path: string): Promise<ReadableFile | null> {
    let file: File;
    try {
      file = await this.read(path);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
    return blobReader(file);
  }

  async openWrite(path: string): Promise<WritableFile> {
    const writable = await (await this.fileHandle(path, true)).createWritable();
    return {
      write: (bytes) => writable.write(bytes as Uint8Array<ArrayBuffer>),
      close: () => writable.close(),
      abort: async () => {
        await writable.abort().catch(() => undefined);
        // Opening already created the entry and aborting the stream only drops its unsaved bytes,
        // so the entry is removed as well. A file that stood at this path before goes with it.
        await this.deleteFile(path);
      },
    };
  }

  async listFiles(directory: string): Promise<string[]> {
    const names: string[] = [];
    try {
      // The iteration the DOM types of this TypeScript leave out.
      const handle = (await this.directory(segments(directory), false)) as unknown as {
        values(): AsyncIterable<FileSystemHandle>;
      };
      for await (const entry of handle.values()) {
        if (entry.kind === 'file') names.push(entry.name);
      }
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
    return names;
  }

  freeSpace(): Promise<number | null> {
    return browserFreeSpace();
  }

  private async read(path: string): Promise<File> {
    return (await this.fileHandle(path, false)).getFile();
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const parts = segments(path);
    const name = parts.pop() as string;
    const directory = await this.directory(parts, create);
    return directory.getFileHandle(name, { create });
  }

  private async directory(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let directory = await this.root();
    for (const part of parts) directory = await directory.getDirectoryHandle(part, { create });
    return directory;
  }
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

const PATHS: FilePaths = { documents: DOCUMENTS, cache: CACHE, check: segments };

/**
 * The private file system where the browser grants it and can write it; else the same files
 * under the same paths in IndexedDB (Firefox refuses the file system in private windows,
 * older Safari cannot write to it from a page).
 */
export async function chooseFileStore(
  fileSystem: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  records: () => FileRecords = () => new IndexedDbFileRecords(),
  writable = typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype,
): Promise<FileStore> {
  try {
    if (writable) {
      const root = await fileSystem();
      return new WebFileStore(async () => root);
    }
  } catch {
    // Refused: the records below keep the files instead.
  }
  return new RecordFileStore(records(), PATHS, browserFreeSpace);
}

/** A file store that is chosen at start; each call waits for the choice, made once. */
export class ChosenFileStore implements FileStore {
  constructor(private readonly chosen: Promise<FileStore>) {}

  documentsDirectory(): string {
    return DOCUMENTS;
  }

  applicationSupportDirectory(): string {
    return DOCUMENTS;
  }

  cacheDirectory(): string {
    return CACHE;
  }

  releaseDisplayUri(uri: string): void {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  }

  async writeFile(path: string, data: Blob | Uint8Array): Promise<void> {
    return (await this.chosen).writeFile(path, data);
  }

  async appendFile(path: string, data: Blob | Uint8Array): Promise<void> {
    return (await this.chosen).appendFile(path, data);
  }

  async deleteFile(path: string): Promise<void> {
    return (await this.chosen).deleteFile(path);
  }

  async fileSize(path: string): Promise<number | null> {
    return (await this.chosen).fileSize(path);
  }

  async copyFile(from: string, path: string): Promise<void> {
    return (await this.chosen).copyFile(from, path);
  }

  async moveFile(from: string, path: string): Promise<void> {
    return (await this.chosen).moveFile(from, path);
  }

  async readAsDisplayUri(path: string): Promise<string> {
    return (await this.chosen).readAsDisplayUri(path);
  }

  async openRead(path: string): Promise<ReadableFile | null> {
    return (await this.chosen).openRead(path);
  }

  async openWrite(path: string): Promise<WritableFile> {
    return (await this.chosen).openWrite(path);
  }

  async listFiles(directory: string): Promise<string[]> {
    return (await this.chosen).listFiles(directory);
  }

  async freeSpace(): Promise<number | null> {
    return (await this.chosen).freeSpace();
  }
}

/** What the browser grants the site beyond what it uses already; null where it does not say. */
async function browserFreeSpace(): Promise<number | null> {
  const { quota, usage } = (await navigator.storage.estimate?.().catch(() => null)) ?? {};
  return quota === undefined || usage === undefined ? null : Math.max(0, quota - usage);
}

export const createFileStore: CreateFileStore = () => new ChosenFileStore(chooseFileStore());
