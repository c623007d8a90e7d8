import type { ImageSource } from 'expo-image';

import { assetTable } from '../assets/assetTable';

/** The bundled image or sound behind one of the app's asset paths ("assets/images/…"). */
export function assetSource(path: string): number | undefined {
  return (assetTable as Record<string, number>)[path];
}

/** Whether `path` names a file on the device rather than one of the app's assets. */
export function isDevicePath(path: string): boolean {
  return path.startsWith('/') && assetSource(path) === undefined;
}

/**
 * What an image component shows for an asset path or an absolute file path on the device.
 * On the web a device file cannot be shown from its path: use `useImageSource` for those.
 */
export function imageSource(path: string): number | ImageSource {
  return assetSource(path) ?? { uri: path.startsWith('/') ? `file://${path}` : path };
}

/** The props of a picture that only decorates: screen readers pass it by. */
export const decorative = { accessibilityLabel: '' };
