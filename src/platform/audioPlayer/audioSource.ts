import { assetTable } from '../../assets/assetTable';
import { isOwnFile, type FileStore } from '../files/port';
import type { AudioSource } from './port';

const ASSET_SCHEME = 'asset:///';

export type ResolvedAudioSource = { module: number } | { path: string };

/**
 * The bundled module behind a module or an asset address, or the path of a file in the app's
 * own directories. Anything else (a web address, a file elsewhere) is never played.
 */
export function resolveAudioSource(source: AudioSource, files: FileStore): ResolvedAudioSource {
  if (typeof source === 'number') return { module: source };
  if (!source.startsWith(ASSET_SCHEME)) {
    if (!isOwnFile(files, source)) throw new Error(`Not a recording of the app: ${source}`);
    return { path: source };
  }
  const module = (assetTable as Record<string, number>)[source.slice(ASSET_SCHEME.length)];
  if (module === undefined) throw new Error(`No bundled audio at ${source}`);
  return { module };
}
