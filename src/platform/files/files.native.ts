/*
 * Keeps the app's files on the phone by turning each path into an expo-file-system `File` or
 * `Directory`. Callers pass and get absolute paths while the module works with URIs, so
 * `toFileUri` converts on the way in and `toPath` on the way out. Whole-file calls look the file
 * up afresh each time, whereas `openRead` and `openWrite` hold one open handle until the caller
 * closes or aborts it.
 */
import * as ExpoFileSystemModule from 'expo-file-system';

import type { CreateFileStore, FileStore, ReadableFile, WritableFile } from './port';

type FileSystemModule = Pick<typeof ExpoFileSystemModule, 'Directory' | 'File' | 'Paths'>;
type ExpoFile = InstanceType<FileSystemModule['File']>;

/** A `file://` URI for an absolute path; URIs are kept as they are. */
export function toFileUri(pathOrUri: string): string {
  return pathOrUri.includes('://') ? pathOrUri : `file://${encodeURI(pathOrUri)}`;
}

/** The absolute path behind a `file://` URI. */
export function toPath(uri: string): string {
  return decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

/** The app's documents directory on the phone, through expo-file-system. */
export class ExpoFileStore implements FileStore {
  constructor(private readonly module: FileSystemModule = ExpoFileSystemModule) {}

  documentsDirectory(): string {
    return toPath(this.module.Paths.document.uri);
  }

  /** "Library/Application Support" beside the documents, which iOS does not make by itself. */
  applicationSupportDirectory(): string {
    const { Directory, Paths } = this.module;
    const library = new Directory(Paths.document.parentDirectory, 'Library');
    const directory = new Directory(library, 'Application Support');
    // `idempotent` lets this run on every call, also when the directory is there already.
    directory.create({ intermediates: true, idempotent: true });
    return toPath(directory.uri);
  }

  cacheDirectory(): string {
    return toPath(this.module.Paths.cache.uri);
  }

  async writeFile(path: string, data: Blob | Uint8Array): Promise<void> {
    // A blob is read in full before the file is touched, so a failed read leaves the old file as
    // it was.
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
    const file = this.file(path);
    if (!file.exists) file.create({ intermediates: true });
    file.write(bytes);
  }

  async appendFile(path: string, data: Blob | Uint8Array): Promise<void> {
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
    const file = this.file(path);
    if (!file.exists) file.create({ intermediates: true });
    file.write(bytes, { append: true });
  }

  async deleteFile(path: string): Promise<void> {
    const file = this.file(path);
    if (file.exists) file.delete();
  }

  async fileSize(path: string): Promise<number | null> {
    const file = this.file(path);
    // An empty file gives 0 and a missing one null, so callers must not treat the two alike.
    return file.exists ? file.size : null;
  }

  async copyFile(from: string, path: string): Promise<void> {
    await this.file(from).copy(this.file(path), { overwrite: true });
  }

  async moveFile(from: string, path: string): Promise<void> {
    await this.file(from).move(this.file(path), { overwrite: true });
  }

  async readAsDisplayUri(path: string): Promise<string> {
    const file = this.file(path);
    if (!file.exists) throw new Error(`No file at ${path}`);
    return file.uri;
  }

  /**
   * Nothing to release: the display URI is the file's own, not an object held in memory.
   */
  releaseDisplayUri(): void {}

  async openRead(path: string): Promise<ReadableFile | null> {
    const file = this.file(path);
    if (!file.exists) return null;
    const handle = file.open();
    return {
      size: handle.size ?? file.size,
      read: async (offset, length) => {
        // The handle has a single position that moves with each read, so it is set first to make
        // ranges independent of the reads before them.
        handle.offset = offset;
        return handle.readBytes(length);
      },
      close: async () => handle.close(),
    };
  }

  async openWrite(path: string): Promise<WritableFile> {
    const file = this.file(path);
    // `overwrite` empties a file that is already there. From here on the file exists on disk, even
    // while it is only partly written.
    file.create({ intermediates: true, overwrite: true });
    const handle = file.open();
    return {
      write: async (bytes) => handle.writeBytes(bytes),
      close: async () => handle.close(),
      abort: async () => {
        // The handle is closed before its file is deleted, and the check lets an abort pass when
        // the file has already gone.
        handle.close();
        if (file.exists) file.delete();
      },
    };
  }

  async listFiles(directory: string): Promise<string[]> {
    const folder = new this.module.Directory(toFileUri(directory));
    if (!folder.exists) return [];
    // The listing mixes files and directories; only instances of the module's `File` give a name,
    // and subdirectories are not entered.
    return folder
      .list()
      .flatMap((entry) => (entry instanceof this.module.File ? [entry.name] : []));
  }

  async freeSpace(): Promise<number | null> {
    return this.module.Paths.availableDiskSpace;
  }

  private file(pathOrUri: string): ExpoFile {
    return new this.module.File(toFileUri(pathOrUri));
  }
}

export const createFileStore: CreateFileStore = () => new ExpoFileStore();
