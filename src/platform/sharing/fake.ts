import type { FileSharer } from './port';

/** Keeps what was shared: the file's path and the name it was offered under. */
export class FakeFileSharer implements FileSharer {
  readonly shared: { path: string; name: string }[] = [];

  async shareFile(path: string, name: string): Promise<void> {
    this.shared.push({ path, name });
  }
}
