import type { FileStore } from '../files/port';

/** Hands a file the app made to the person, to keep or send where they like. */
export interface FileSharer {
  /**
   * Offers the file at `path` under the name `name`. The sharer owns the file from then on
   * and removes it once it is no longer needed.
   */
  shareFile(path: string, name: string): Promise<void>;
}

export type CreateFileSharer = (files: FileStore) => FileSharer;
