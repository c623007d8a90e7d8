import type * as Mmkv from 'react-native-mmkv';

import type { Containers } from './privateStore';

/** MMKV's containers; an encrypted one is opened with AES-256. */
export function mmkvContainers(mmkv: Pick<typeof Mmkv, 'createMMKV' | 'existsMMKV'>): Containers {
  return {
    open: (id, key) =>
      mmkv.createMMKV(
        key === undefined ? { id } : { id, encryptionKey: key, encryptionType: 'AES-256' },
      ),
    exists: (id) => mmkv.existsMMKV(id),
  };
}
