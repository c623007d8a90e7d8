/** A file opened for reading, read a range at a time. */
export interface ReadableFile {
  readonly size: number;
  /** Up to `length` bytes from `offset`; fewer only at the end of the file. */
  read(offset: number, length: number): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** A file being written from its start, a chunk at a time. */
export interface WritableFile {
  write(bytes: Uint8Array): Promise<void>;
  /** Finishes the file. */
  close(): Promise<void>;
  /** Stops writing and removes the file. */
  abort(): Promise<void>;
}

/**
 * The app's own documents directory, where it keeps the images it was given and the voice
 * recordings it made. Paths are absolute: on phones a path of the device, on the web a path
 * in the browser's private file system, e.g. "/documents/Tele-1734600000000.m4a".
 */
export interface FileStore {
  /** The documents directory's absolute path, without a trailing slash. */
  documentsDirectory(): string;
  /** The app's support directory (created when missing), without a trailing slash. */
  applicationSupportDirectory(): string;
  /** Writes `data` as the file at `path`, replacing one that is there. */
  writeFile(path: string, data: Blob | Uint8Array): Promise<void>;
  /** Adds `data` at the end of the file at `path`, which is made when missing. */
  appendFile(path: string, data: Blob | Uint8Array): Promise<void>;
  /** Removes the file at `path`; nothing happens when there is none. */
  deleteFile(path: string): Promise<void>;
  /** The size in bytes of the file at `path`, or null when there is none. */
  fileSize(path: string): Promise<number | null>;
  /** Copies the file at `from` (an absolute path or a file URI) to `path`. */
  copyFile(from: string, path: string): Promise<void>;
  /** Moves the file at `from` (an absolute path or a file URI) to `path`. */
  moveFile(from: string, path: string): Promise<void>;
  /**
   * A URI under which an image or audio element can read the file at `path`; rejects when
   * there is no such file. Hand it to `releaseDisplayUri` once it is no longer shown.
   */
  readAsDisplayUri(path: string): Promise<string>;
  releaseDisplayUri(uri: string): void;
  /** A directory for files the app makes for a moment, such as a backup being shared. */
  cacheDirectory(): string;
  /** Opens the file at `path` (an absolute path or a file URI); null when there is none. */
  openRead(path: string): Promise<ReadableFile | null>;
  /** Creates the file at `path` (replacing one that is there), to be written in chunks. */
  openWrite(path: string): Promise<WritableFile>;
  /** The names of the files right inside `directory`; none when it is missing. */
  listFiles(directory: string): Promise<string[]>;
  /** The bytes the device says are free for the app's files, or null when it does not say. */
  freeSpace(): Promise<number | null>;
}

/** `name` inside the documents directory of `files`. */
export function documentPath(files: FileStore, name: string): string {
  return `${files.documentsDirectory()}/${name}`;
}

/** Makes the adapter of the running platform: the phone and the web adapter both have this type. */
export type CreateFileStore = () => FileStore;

/**
 * Whether `path` is a file inside one of the app's own directories: the only files the app
 * reads, shows, plays or removes. Anything else a stored record names counts as missing.
 */
export function isOwnFile(files: FileStore, path: string): boolean {
  const parts = path.split('/');
  if (parts.some((part) => part === '..' || part === '.')) return false;
  return [files.documentsDirectory(), files.applicationSupportDirectory()].some(
    (directory) => path.startsWith(`${directory}/`) && path.length > directory.length + 1,
  );
}
