/*
 * Asks the system for one file and hands it back open for reading. The URI that getDocumentAsync
 * answers with is opened through the given FileStore, and the returned discard holds on to both
 * the open file and its URI. Until the caller runs discard, the file stays open and its copy stays
 * in the cache.
 */
import * as ExpoDocumentPickerModule from 'expo-document-picker';

import type { FileStore } from '../files/port';
import type { CreateDocumentPicker, DocumentPicker, PickedDocument } from './port';

type PickerModule = Pick<typeof ExpoDocumentPickerModule, 'getDocumentAsync'>;

/**
 * The system document picker, through expo-document-picker. The chosen file is copied into
 * the app's cache, read from there, and the copy removed once done.
 */
export class ExpoDocumentPicker implements DocumentPicker {
  constructor(
    private readonly files: FileStore,
    private readonly module: PickerModule = ExpoDocumentPickerModule,
  ) {}

  async pickDocument(): Promise<PickedDocument | null> {
    const result = await this.module.getDocumentAsync({
      type: '*/*',
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    const file = await this.files.openRead(asset.uri);
    // An unreadable file is an error, since a null from here means that the person cancelled.
    if (file === null) throw new Error(`The chosen file cannot be read: ${asset.name}`);
    return {
      name: asset.name,
      file,
      discard: async () => {
        // The file is closed first, so that the copy is not deleted while it is still open.
        await file.close();
        await this.files.deleteFile(asset.uri);
      },
    };
  }
}

export const createDocumentPicker: CreateDocumentPicker = (files) => new ExpoDocumentPicker(files);
