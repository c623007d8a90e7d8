import { assetTable } from '../../assets/assetTable';
import type { AudioSource } from './port';

const ASSET_SCHEME = 'asset:///';

export type ResolvedAudioSource = { module: number } | { path: string };

/** The bundled module behind a module or an asset address, or the file path. */
export function resolveAudioSource(source: AudioSource): ResolvedAudioSource {
  if (typeof source === 'number') return { module: source };
  if (!source.startsWith(ASSET_SCHEME)) return { path: source };
  const module = (assetTable as Record<string, number>)[source.slice(ASSET_SCHEME.length)];
  if (module === undefined) throw new Error(`No bundled audio at ${source}`);
  return { module };
}
