import { documentPath, type FileStore } from '../files/port';
import { pickedImageName } from './pickedImageName';
import type { ImagePicker, ImagePickSource, CreateImagePicker } from './port';

/**
 * The browser's file chooser, through a hidden file input (with the rear camera offered for
 * taking a photo where the browser can). The chosen file is copied into the documents
 * directory of the private file system.
 */
export class WebImagePicker implements ImagePicker {
  /** Ends the chooser still waiting for an answer, if any. */
  private abandonPending: (() => void) | null = null;

  constructor(
    private readonly files: FileStore,
    private readonly doc: Document = document,
  ) {}

  pickImage(source: ImagePickSource): Promise<string | null> {
    // A browser that never reports a cancel would leave the last chooser waiting for ever.
    this.abandonPending?.();
    return new Promise<File | null>((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const finish = (file: File | null) => {
        input.remove();
        if (this.abandonPending === abandon) this.abandonPending = null;
        resolve(file);
      };
      const abandon = () => finish(null);
      this.abandonPending = abandon;
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', abandon, { once: true });
      this.doc.body.appendChild(input);
      // Called within the user's tap: browsers open a chooser only then.
      input.click();
    }).then((file) => (file === null ? null : this.keep(file)));
  }

  private async keep(file: File): Promise<string> {
    if (!file.type.startsWith('image/')) throw new Error(`Not an image: ${file.name}`);
    const path = documentPath(this.files, pickedImageName(file.name));
    await this.files.writeFile(path, file);
    return path;
  }
}

export const createImagePicker: CreateImagePicker = (files) => new WebImagePicker(files);
