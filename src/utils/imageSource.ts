import type { ImageSource } from 'expo-image';

import { assetTable } from '../assets/assetTable';

/** The bundled image or sound behind one of the app's asset paths ("assets/images/…"). */
export function assetSource(path: string): number | undefined {
  return (assetTable as Record<string, number>)[path];
}

/** What an image component shows for an asset path or an absolute file path on the device. */
export function imageSource(path: string): number | ImageSource {
  return assetSource(path) ?? { uri: path.startsWith('/') ? `file://${path}` : path };
}
