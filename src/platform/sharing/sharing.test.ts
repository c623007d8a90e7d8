import type { SharingOptions } from 'expo-sharing';

import { FakeFileStore } from '../files/fake';
import { ExpoFileSharer } from './sharing.native';
import { WebFileSharer } from './sharing.web';

const PATH = '/cache/tucklings-2026-12-20.tucklings';

describe('ExpoFileSharer', () => {
  function setUp(available = true) {
    const files = new FakeFileStore();
    files.files.set(PATH, new Uint8Array([1, 2]));
    const module = {
      isAvailableAsync: jest.fn(async () => available),
      shareAsync: jest.fn(async (_url: string, _options?: SharingOptions) => undefined),
    };
    return { files, module, sharer: new ExpoFileSharer(files, module) };
  }

  it('opens the share sheet on the file and removes the file once the sheet has closed', async () => {
    const { files, module, sharer } = setUp();
    await sharer.shareFile(PATH, 'tucklings-2026-12-20.tucklings');
    expect(module.shareAsync).toHaveBeenCalledWith(`file://${PATH}`, {
      mimeType: 'application/octet-stream',
      UTI: 'public.data',
      dialogTitle: 'tucklings-2026-12-20.tucklings',
    });
    expect(files.files.has(PATH)).toBe(false);
  });

  it('rejects, and removes the file, where the device cannot share', async () => {
    const { files, module, sharer } = setUp(false);
    await expect(sharer.shareFile(PATH, 'b.tucklings')).rejects.toThrow('cannot share');
    expect(module.shareAsync).not.toHaveBeenCalled();
    // The sharer owns the file even when it rejects, so a failed share must not leave it in the
    // store.
    expect(files.files.has(PATH)).toBe(false);
  });
});

describe('WebFileSharer', () => {
  function setUp() {
    const files = new FakeFileStore();
    files.files.set(PATH, new Uint8Array([1]));
    files.files.set('/cache/second.tucklings', new Uint8Array([2]));
    const links: Record<string, unknown>[] = [];
    const doc = {
      createElement: () => {
        const link: Record<string, unknown> = { style: {}, remove: () => (link.attached = false) };
        // Records a copy of the link as it is at the click, so a later `remove()` cannot change
        // the recorded `attached`.
        link.click = () => links.push({ ...link });
        return link;
      },
      body: { appendChild: (link: Record<string, unknown>) => (link.attached = true) },
    } as unknown as Document;
    return { files, links, sharer: new WebFileSharer(files, doc) };
  }

  it('downloads the file under its name, and removes it when the next download starts', async () => {
    const { files, links, sharer } = setUp();
    await sharer.shareFile(PATH, 'first.tucklings');
    expect(links[0]).toMatchObject({ href: `file://${PATH}`, download: 'first.tucklings' });
    // The file must outlast the call that started its download.
    expect(files.files.has(PATH)).toBe(true);

    await sharer.shareFile('/cache/second.tucklings', 'second.tucklings');
    expect(files.files.has(PATH)).toBe(false);
    expect(files.released).toEqual([`file://${PATH}`]);
    // `attached` is true only if the link was in the document when it was clicked.
    expect(links[1]).toMatchObject({ download: 'second.tucklings', attached: true });
  });

  it('downloads a new file made at the path of the last one, rather than removing it', async () => {
    const { files, links, sharer } = setUp();
    await sharer.shareFile(PATH, 'first.tucklings');
    // Puts new content at the path still remembered from the first share; finding `[3]` afterwards
    // shows that the second share did not delete it.
    files.files.set(PATH, new Uint8Array([3]));
    await sharer.shareFile(PATH, 'first.tucklings');
    expect(files.files.get(PATH)).toEqual(new Uint8Array([3]));
    expect(links).toHaveLength(2);
    // Both shares have the same address, so the single entry means one release, not two.
    expect(files.released).toEqual([`file://${PATH}`]);
  });
});
