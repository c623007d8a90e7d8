import { Directory, File, Paths } from 'expo-file-system';

import type { FileStore, CreateFileStore } from './port';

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
  documentsDirectory(): string {
    return toPath(Paths.document.uri);
  }

  /** "Library/Application Support" beside the documents, which iOS does not make by itself. */
  applicationSupportDirectory(): string {
    const library = new Directory(Paths.document.parentDirectory, 'Library');
    const directory = new Directory(library, 'Application Support');
    directory.create({ intermediates: true, idempotent: true });
    return toPath(directory.uri);
  }

  async writeFile(path: string, data: Blob | Uint8Array): Promise<void> {
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
    const file = new File(toFileUri(path));
    if (!file.exists) file.create({ intermediates: true });
    file.write(bytes);
  }

  async copyFile(from: string, path: string): Promise<void> {
    await new File(toFileUri(from)).copy(new File(toFileUri(path)), { overwrite: true });
  }

  async moveFile(from: string, path: string): Promise<void> {
    await new File(toFileUri(from)).move(new File(toFileUri(path)), { overwrite: true });
  }

  async readAsDisplayUri(path: string): Promise<string> {
    const file = new File(toFileUri(path));
    if (!file.exists) throw new Error(`No file at ${path}`);
    return file.uri;
  }

  releaseDisplayUri(): void {}
}

export const createFileStore: CreateFileStore = () => new ExpoFileStore();
