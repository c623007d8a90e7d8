/*
 * Hands a web address to React Native's Linking and waits for it; a rejection reaches the caller.
 */
import { Linking } from 'react-native';

import type { LinkOpener, CreateLinkOpener } from './port';

export class NativeLinkOpener implements LinkOpener {
  async openOutside(url: string): Promise<void> {
    await Linking.openURL(url);
  }
}

export const createLinkOpener: CreateLinkOpener = () => new NativeLinkOpener();
