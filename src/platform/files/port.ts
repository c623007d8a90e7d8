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
}

/** `name` inside the documents directory of `files`. */
export function documentPath(files: FileStore, name: string): string {
  return `${files.documentsDirectory()}/${name}`;
}

/** Makes the adapter of the running platform: the phone and the web adapter both have this type. */
export type CreateFileStore = () => FileStore;
