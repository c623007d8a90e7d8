import { assetTable } from '../assets/assetTable';
import { useScheme } from '../kit/theme';

/** The bundled image or sound behind one of the app's asset paths ("assets/images/…"). */
export function assetSource(path: string): number | undefined {
  return (assetTable as Record<string, number>)[path];
}

/** Whether `path` names a file on the device rather than one of the app's assets. */
export function isDevicePath(path: string): boolean {
  return path.startsWith('/') && assetSource(path) === undefined;
}

/**
 * What an image component shows for one of the app's asset paths; nothing for any other
 * path, which is never fetched. Files of the device are shown through `useImageSource`.
 */
export function imageSource(path: string): number | undefined {
  return assetSource(path);
}

/** The props of a picture that only decorates: screen readers pass it by. */
export const decorative = { accessibilityLabel: '' };

/**
 * What an image component shows for one of the app's pictures in the appearance in force: at
 * night its night form (the same name ending "_night") where there is one.
 */
export function useScenery(): (path: string) => number | undefined {
  const night = useScheme() === 'dark';
  return (path) =>
    (night && assetSource(path.replace(/\.png$/, '_night.png'))) || assetSource(path);
}
