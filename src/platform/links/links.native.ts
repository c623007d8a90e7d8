import { Linking } from 'react-native';

import type { LinkOpener } from './port';

export class NativeLinkOpener implements LinkOpener {
  async openOutside(url: string): Promise<void> {
    await Linking.openURL(url);
  }
}

export function createLinkOpener(): LinkOpener {
  return new NativeLinkOpener();
}
