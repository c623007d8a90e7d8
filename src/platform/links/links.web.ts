import type { LinkOpener, CreateLinkOpener } from './port';

/** A new browser tab that cannot reach back into the app. */
export class WebLinkOpener implements LinkOpener {
  async openOutside(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}

export const createLinkOpener: CreateLinkOpener = () => new WebLinkOpener();
