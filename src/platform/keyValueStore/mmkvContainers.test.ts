/*
 * Checks how ids and keys become MMKV's options: without a key only the id is passed, with one the
 * key and AES-256 go along, and `exists` hands back MMKV's answer.
 */
import { mmkvContainers } from './mmkvContainers';

describe('mmkvContainers', () => {
  it('opens the old container as it was and the new one with AES-256 and the key', () => {
    const mmkv = { createMMKV: jest.fn(), existsMMKV: jest.fn(() => true) };
    const containers = mmkvContainers(mmkv as never);
    containers.open('mmkv.default');
    containers.open('tuckling.private', 'k'.repeat(32));
    expect(mmkv.createMMKV.mock.calls).toEqual([
      [{ id: 'mmkv.default' }],
      [{ id: 'tuckling.private', encryptionKey: 'k'.repeat(32), encryptionType: 'AES-256' }],
    ]);
    expect(containers.exists('tuckling.private')).toBe(true);
  });
});
