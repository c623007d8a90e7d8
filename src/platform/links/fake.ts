import type { LinkOpener } from './port';

/** Records every address it is asked to open; `failure` makes the next ones fail. */
export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  failure: Error | null = null;

  async openOutside(url: string): Promise<void> {
    this.opened.push(url);
    if (this.failure) throw this.failure;
  }
}
