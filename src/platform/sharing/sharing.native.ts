/*
 * Offers a stored file through the system share sheet, then deletes it from the file store,
 * whether sharing succeeded, failed or was unavailable.
 */
import * as ExpoSharingModule from 'expo-sharing';

import { toFileUri } from '../files/files.native';
import type { FileStore } from '../files/port';
import type { CreateFileSharer, FileSharer } from './port';

type SharingModule = Pick<typeof ExpoSharingModule, 'isAvailableAsync' | 'shareAsync'>;

/** The system share sheet, through expo-sharing; the file is removed when the sheet closes. */
export class ExpoFileSharer implements FileSharer {
  constructor(
    private readonly files: FileStore,
    private readonly module: SharingModule = ExpoSharingModule,
  ) {}

  async shareFile(path: string, name: string): Promise<void> {
    try {
      if (!(await this.module.isAvailableAsync())) {
        throw new Error('This device cannot share files');
      }
      await this.module.shareAsync(toFileUri(path), {
        mimeType: 'application/octet-stream',
        UTI: 'public.data',
        dialogTitle: name,
      });
    } finally {
      // Runs after the throw above as well, so a rejected share leaves no file behind. Because
      // shareAsync is awaited first, the file stays in place until that call settles.
      await this.files.deleteFile(path);
    }
  }
}

export const createFileSharer: CreateFileSharer = (files) => new ExpoFileSharer(files);
