import { FileChooser } from '../fileChooser';
import { documentPath, type FileStore } from '../files/port';
import { pickedImageName } from './pickedImageName';
import {
  keepPhoto,
  PhotoNotAddedError,
  type CreateImagePicker,
  type ImagePicker,
  type ImagePickSource,
} from './port';

const lockName = (path: string) => `tucklings-photo ${path}`;

/**
 * The browser's file chooser, through a hidden file input (with the rear camera offered for
 * taking a photo where the browser can). The chosen file is copied into the documents
 * directory of the private file system.
 */
export class WebImagePicker implements ImagePicker {
  private readonly chooser: FileChooser;

  constructor(
    private readonly files: FileStore,
    doc: Document = document,
    private readonly locks: LockManager | undefined = globalThis.navigator?.locks,
  ) {
    this.chooser = new FileChooser(doc);
  }

  async pickImage(
    source: ImagePickSource,
    keeping?: (path: string) => void,
  ): Promise<string | null> {
    const file = await this.chooser.choose((input) => {
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
    });
    return file === null ? null : this.keep(file, keeping);
  }

  async isKeeping(path: string): Promise<boolean> {
    if (!this.locks) return false;
    const { held = [] } = await this.locks.query();
    return held.some((lock) => lock.name === lockName(path));
  }

  /** A page is never closed by its own file chooser. */
  async pendingImage(): Promise<string | null> {
    return null;
  }

  /** Copies the file while holding a Web Lock named after the copy, which other tabs can see. */
  private async keep(file: File, keeping?: (path: string) => void): Promise<string> {
    if (!file.type.startsWith('image/') || file.size === 0) {
      throw new PhotoNotAddedError(`Not a photo: ${file.name}`);
    }
    const path = documentPath(this.files, pickedImageName(file.name));
    keeping?.(path);
    const copy = () => keepPhoto(this.files, path, () => this.files.writeFile(path, file));
    return this.locks ? this.locks.request(lockName(path), copy) : copy();
  }
}

export const createImagePicker: CreateImagePicker = (files) => new WebImagePicker(files);
