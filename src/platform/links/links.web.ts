import type { LinkOpener } from './port';

/** A new browser tab that cannot reach back into the app. */
export class WebLinkOpener implements LinkOpener {
  async openOutside(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}

export function createLinkOpener(): LinkOpener {
  return new WebLinkOpener();
}
