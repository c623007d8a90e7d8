/*
 * Checks how picked images are named, and runs the phone and the browser picker against an
 * in-memory file store. Each test builds its own picker with a `setUp`, so no files or mock calls
 * carry over. The phone picker gets a stub of the Expo module whose calls resolve by themselves.
 * The browser picker gets a fake document, and a pick there stays open until the test calls
 * `choose` or `cancel` on the input it created, so those tests start the pick, answer it, and then
 * await it.
 */
import { FakeFileStore } from '../files/fake';
import { ExpoImagePicker } from './imagePicker.native';
import { PhotoNotAddedError } from './port';
import { WebImagePicker } from './imagePicker.web';
import { pickedImageName } from './pickedImageName';

describe('pickedImageName', () => {
  it.each([
    ['photo.PNG', '.png'],
    ['file:///cache/ImagePicker/3F2A.heic', '.heic'],
    ['no-extension', '.jpg'],
    [null, '.jpg'],
  ])('names %s after the time, a random part and its extension', (original, extension) => {
    // The suffix is random times 36^4, rounded down and written in base 36: 0.5 × 1,679,616 =
    // 839,808 = 18 × 36³, and 18 is the digit "i", hence "i000".
    expect(pickedImageName(original, 1_734_600_000_000, () => 0.5)).toBe(
      `Image-1734600000000-i000${extension}`,
    );
  });

  // With the time fixed at 1, the suffix alone tells the names apart: 0.1 gives "3lll" and 0.2
  // gives "7777".
  it('gives two picks in the same millisecond different names', () => {
    expect(pickedImageName('a.jpg', 1, () => 0.1)).not.toBe(pickedImageName('a.jpg', 1, () => 0.2));
  });
});

describe('ExpoImagePicker', () => {
  const asset = {
    uri: 'file:///cache/ImagePicker/abc.jpg',
    fileName: 'abc.jpg',
    width: 1,
    height: 1,
  };

  function setUp({ cameraAllowed = true, canceled = false } = {}) {
    const files = new FakeFileStore();
    // The picked file is put in the store as the source to copy from, so a test that keeps nothing
    // still finds this one file there.
    files.files.set(asset.uri, new Uint8Array([7]));
    const result = canceled
      ? { canceled: true as const, assets: null }
      : { canceled: false as const, assets: [asset] };
    // Stands in for the four calls the picker makes. `getPendingResultAsync` is typed as `unknown`
    // so that a test can later answer with a result or with an error object.
    const module = {
      requestCameraPermissionsAsync: jest.fn(async () => ({ granted: cameraAllowed })),
      launchCameraAsync: jest.fn(async () => result),
      launchImageLibraryAsync: jest.fn(async () => result),
      getPendingResultAsync: jest.fn(async (): Promise<unknown> => null),
    };
    const picker = new ExpoImagePicker(
      files,
      module as unknown as ConstructorParameters<typeof ExpoImagePicker>[1],
    );
    return { files, module, picker };
  }

  it.each(['library', 'camera'] as const)(
    'keeps a copy of an image from the %s in the documents directory',
    async (source) => {
      const { files, module, picker } = setUp();
      const path = await picker.pickImage(source);
      // The suffix has exactly four characters, because short ones are padded with zeros and the
      // random part stays below 36^4.
      expect(path).toMatch(/^\/documents\/Image-\d+-[0-9a-z]{4}\.jpg$/);
      expect(files.files.get(path as string)).toEqual(new Uint8Array([7]));
      const launch =
        source === 'camera' ? module.launchCameraAsync : module.launchImageLibraryAsync;
      expect(launch).toHaveBeenCalledWith(
        expect.objectContaining({
          mediaTypes: 'images',
          allowsMultipleSelection: false,
          quality: 1,
          cameraType: 'back',
        }),
      );
    },
  );

  it('tells where it copies the photo before the copy begins, and keeps it until it ends', async () => {
    const { files, picker } = setUp();
    const told: string[] = [];
    let keptWhileCopied = false;
    // The real method is bound before the spy replaces it; calling `files.copyFile` from inside
    // the mock would call the mock again without end.
    const copy = files.copyFile.bind(files);
    jest.spyOn(files, 'copyFile').mockImplementation(async (from, path) => {
      // Asked in the middle of the copy, since the path is among the copies under way just while
      // `copyFile` runs.
      keptWhileCopied = await picker.isKeeping(path);
      await copy(from, path);
    });
    const path = (await picker.pickImage('library', (copyPath) => {
      told.push(`${copyPath} ${files.files.has(copyPath) ? 'written' : 'not written'}`);
    })) as string;
    expect(told).toEqual([`${path} not written`]);
    expect(keptWhileCopied).toBe(true);
    expect(await picker.isKeeping(path)).toBe(false);
  });

  it('keeps the photo of a pick that Android ended after closing the app', async () => {
    const { files, module, picker } = setUp();
    // One picker is asked three times: with nothing pending, with a finished pick, and with an
    // error object, which is recognised by its `code` and answered with null instead of a
    // rejection.
    expect(await picker.pendingImage()).toBeNull();
    module.getPendingResultAsync.mockResolvedValue({ canceled: false, assets: [asset] });
    const path = await picker.pendingImage();
    expect(path).toMatch(/^\/documents\/Image-\d+-[0-9a-z]{4}\.jpg$/);
    expect(files.files.get(path as string)).toEqual(new Uint8Array([7]));
    module.getPendingResultAsync.mockResolvedValue({ code: 'ERR', message: 'failed' });
    expect(await picker.pendingImage()).toBeNull();
  });

  it('answers null when the user cancels', async () => {
    const { files, picker } = setUp({ canceled: true });
    expect(await picker.pickImage('library')).toBeNull();
    // The one file is the source that `setUp` stored; no copy has joined it.
    expect(files.files.size).toBe(1);
  });

  // Each case trips a different one of the three checks. The plain asset has no `type`, `mimeType`
  // or `fileSize`, and a missing value counts as acceptable.
  it.each([
    ['a video', { type: 'video' as const }],
    ['a file of another kind', { mimeType: 'application/pdf' }],
    ['an empty file', { fileSize: 0 }],
  ])('refuses %s, keeping nothing', async (_, kind) => {
    const { files, picker, module } = setUp();
    module.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ ...asset, ...kind }],
    });
    await expect(picker.pickImage('library')).rejects.toThrow(PhotoNotAddedError);
    expect([...files.files.keys()]).toEqual([asset.uri]);
  });

  it('leaves no file behind when the copy fails', async () => {
    const { files, picker } = setUp();
    // The source passes the checks, so the failure comes from the copy itself and goes through the
    // clean-up in `keepPhoto`, which deletes the target and turns the error into a
    // `PhotoNotAddedError`.
    files.failWrites = true;
    await expect(picker.pickImage('library')).rejects.toThrow(PhotoNotAddedError);
    expect([...files.files.keys()]).toEqual([asset.uri]);
  });

  it('rejects without opening the camera when access to it is refused', async () => {
    const { module, picker } = setUp({ cameraAllowed: false });
    await expect(picker.pickImage('camera')).rejects.toThrow('Access to the camera was refused');
    expect(module.launchCameraAsync).not.toHaveBeenCalled();
  });
});

/** Just enough of a document for the hidden file input. */
function fakeDocument() {
  // Inputs are listed in the order they were created, so a test can reach the one that belongs to
  // a given pick.
  const inputs: FakeInput[] = [];
  class FakeInput {
    type = '';
    accept = '';
    style: Record<string, string> = {};
    attributes: Record<string, string> = {};
    files: object[] | null = null;
    attached = false;
    clicked = false;
    /**
     * Holds one listener for each event type; a second one for the same type would replace the
     * first.
     */
    private readonly listeners: Record<string, () => void> = {};
    setAttribute(name: string, value: string) {
      this.attributes[name] = value;
    }
    addEventListener(type: string, listener: () => void) {
      this.listeners[type] = listener;
    }
    remove() {
      this.attached = false;
    }
    /**
     * Records the click and opens nothing; the answer comes later from `choose` or `cancel`.
     */
    click() {
      this.clicked = true;
    }
    choose(file: { name?: string; type: string; size?: number }) {
      // Set before the listener runs, so that the file is already on the input when the change is
      // reported.
      this.files = [file];
      this.listeners.change?.();
    }
    cancel() {
      this.listeners.cancel?.();
    }
  }
  const doc = {
    createElement: () => {
      const input = new FakeInput();
      inputs.push(input);
      return input;
    },
    body: { appendChild: (input: FakeInput) => (input.attached = true) },
  };
  return { doc: doc as unknown as Document, inputs };
}

describe('WebImagePicker', () => {
  function setUp() {
    const files = new FakeFileStore();
    const { doc, inputs } = fakeDocument();
    // No lock manager is passed, so the picker falls back to `navigator.locks` where the test
    // environment has it, and copies without a lock otherwise.
    return { files, inputs, picker: new WebImagePicker(files, doc) };
  }

  it('opens a hidden image chooser, the rear camera offered for a photo, and keeps the chosen file', async () => {
    const { files, inputs, picker } = setUp();
    const picking = picker.pickImage('camera');
    // Read without an await in between: the picker has to create and click its input before
    // `pickImage` returns its promise.
    const [input] = inputs;
    expect(input).toMatchObject({ type: 'file', accept: 'image/*', clicked: true, attached: true });
    expect(input.attributes.capture).toBe('environment');
    // There is no `size` here, and the picker refuses a size of exactly 0, so a plain object like
    // this passes as an image.
    const file = { name: 'snap.png', type: 'image/png' };
    input.choose(file);
    const path = await picking;
    expect(path).toMatch(/^\/documents\/Image-\d+-[0-9a-z]{4}\.png$/);
    expect(files.files.get(path as string)).toBe(file);
    expect(input.attached).toBe(false);
  });

  it('offers no camera for the library, and answers null on a cancel', async () => {
    const { inputs, picker } = setUp();
    const picking = picker.pickImage('library');
    expect(inputs[0].attributes.capture).toBeUndefined();
    inputs[0].cancel();
    expect(await picking).toBeNull();
    expect(inputs[0].attached).toBe(false);
  });

  // The first case fails on its type, the second has an image type and fails on its size alone.
  it.each([
    ['a file that is not an image', { name: 'notes.txt', type: 'text/plain' }],
    ['an empty image', { name: 'empty.png', type: 'image/png', size: 0 }],
  ])('refuses %s, keeping nothing', async (_, file) => {
    const { files, inputs, picker } = setUp();
    const picking = picker.pickImage('library');
    inputs[0].choose(file);
    await expect(picking).rejects.toThrow(PhotoNotAddedError);
    // Unlike on the phone, the chosen file never was in the store, so keeping nothing means an
    // empty store.
    expect(files.files.size).toBe(0);
  });

  it('leaves no file behind when the copy cannot be written', async () => {
    const { files, inputs, picker } = setUp();
    files.failWrites = true;
    const picking = picker.pickImage('library');
    inputs[0].choose(Object.assign(new Blob(['image'], { type: 'image/png' }), { name: 'a.png' }));
    await expect(picking).rejects.toThrow(PhotoNotAddedError);
    expect(files.files.size).toBe(0);
  });

  it('tells where it copies the photo before the copy begins, and is seen keeping it until it ends', async () => {
    const files = new FakeFileStore();
    const { doc, inputs } = fakeDocument();
    const held = new Set<string>();
    // A small lock manager: a name counts as held from the request until its task settles, even if
    // the task fails. It does not queue, so two requests for one name would run side by side.
    const locks = {
      request: async (name: string, task: () => Promise<unknown>) => {
        held.add(name);
        try {
          return await task();
        } finally {
          held.delete(name);
        }
      },
      query: async () => ({ held: [...held].map((name) => ({ name })) }),
    } as unknown as LockManager;
    const picker = new WebImagePicker(files, doc, locks);
    const told: string[] = [];
    let keptWhileCopied = false;
    const write = files.writeFile.bind(files);
    jest.spyOn(files, 'writeFile').mockImplementation(async (path, data) => {
      // The write runs inside the lock's task, so `isKeeping` finds the lock by the name made from
      // this path.
      keptWhileCopied = await picker.isKeeping(path);
      await write(path, data);
    });

    const picking = picker.pickImage('library', (path) =>
      told.push(`${path} ${files.files.has(path) ? 'written' : 'not written'}`),
    );
    inputs[0].choose({ name: 'a.png', type: 'image/png' });
    const path = (await picking) as string;
    expect(told).toEqual([`${path} not written`]);
    expect(keptWhileCopied).toBe(true);
    expect(await picker.isKeeping(path)).toBe(false);
  });

  it('ends a chooser that never answered when the next one opens', async () => {
    const { inputs, picker } = setUp();
    const first = picker.pickImage('library');
    const second = picker.pickImage('library');
    // The first input gets neither a choice nor a cancel; opening the second chooser is what
    // resolves the first pick with null and removes its input, while the second stays attached.
    expect(await first).toBeNull();
    expect(inputs.map((input) => input.attached)).toEqual([false, true]);
    inputs[1].choose({ name: 'b.jpg', type: 'image/jpeg' });
    expect(await second).toMatch(/\.jpg$/);
  });
});
