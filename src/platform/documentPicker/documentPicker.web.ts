import { FileChooser } from '../fileChooser';
import { blobReader } from '../files/files.web';
import type { CreateDocumentPicker, DocumentPicker, PickedDocument } from './port';

/** The browser's file chooser; the chosen file is read where it is. */
export class WebDocumentPicker implements DocumentPicker {
  private readonly chooser: FileChooser;

  constructor(doc: Document = document) {
    this.chooser = new FileChooser(doc);
  }

  async pickDocument(): Promise<PickedDocument | null> {
    const file = await this.chooser.choose();
    return file && { name: file.name, file: blobReader(file), discard: async () => undefined };
  }
}

/** The chosen file is read where it is, so the picker needs no file store of its own. */
export const createDocumentPicker: CreateDocumentPicker = () => new WebDocumentPicker();
