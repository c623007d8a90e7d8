import type { FileStore, ReadableFile } from '../files/port';

/** A file the person chose, open for reading. */
export interface PickedDocument {
  name: string;
  file: ReadableFile;
  /** Closes the file and removes any copy the picker made of it. */
  discard(): Promise<void>;
}

/** The system's chooser of files from the device or its cloud drives. */
export interface DocumentPicker {
  /** Resolves with the chosen file, or null when the person cancelled. */
  pickDocument(): Promise<PickedDocument | null>;
}

export type CreateDocumentPicker = (files: FileStore) => DocumentPicker;
