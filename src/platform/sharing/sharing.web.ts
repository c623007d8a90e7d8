import type { FileStore } from '../files/port';
import type { CreateFileSharer, FileSharer } from './port';

/**
 * A download of the file. The browser reads it after the download has begun, so it is kept
 * until the next one starts (unless the next one is a new file at the same path).
 */
export class WebFileSharer implements FileSharer {
  private lastShared: { path: string; uri: string } | null = null;

  constructor(
    private readonly files: FileStore,
    private readonly doc: Document = document,
  ) {}

  async shareFile(path: string, name: string): Promise<void> {
    await this.forgetLast(path);
    const uri = await this.files.readAsDisplayUri(path);
    this.lastShared = { path, uri };
    const link = this.doc.createElement('a');
    link.href = uri;
    link.download = name;
    link.style.display = 'none';
    this.doc.body.appendChild(link);
    link.click();
    link.remove();
  }

  private async forgetLast(next: string): Promise<void> {
    if (!this.lastShared) return;
    const { path, uri } = this.lastShared;
    this.lastShared = null;
    this.files.releaseDisplayUri(uri);
    if (path !== next) await this.files.deleteFile(path);
  }
}

export const createFileSharer: CreateFileSharer = (files) => new WebFileSharer(files);
