/*
 * Tests the phone and the web picker without a real chooser. The phone picker gets a stubbed
 * getDocumentAsync and an in-memory file store; the web picker gets a bare document whose inputs
 * record what is done to them, and the tests fire their events by hand.
 */
import type { DocumentPickerOptions, DocumentPickerResult } from 'expo-document-picker';

import { FakeFileStore } from '../files/fake';
import { ExpoDocumentPicker } from './documentPicker.native';
import { WebDocumentPicker } from './documentPicker.web';

const URI = 'file:///cache/DocumentPicker/backup.tucklings';

describe('ExpoDocumentPicker', () => {
  function setUp(result: DocumentPickerResult) {
    const files = new FakeFileStore();
    // The stub copies nothing, so the bytes are put in place under the very URI that its answer
    // names; the fake store looks files up by that exact text.
    files.files.set(URI, new Uint8Array([5, 6, 7]));
    const module = {
      getDocumentAsync: jest.fn(async (_options?: DocumentPickerOptions) => result),
    };
    return { files, module, picker: new ExpoDocumentPicker(files, module) };
  }

  it('reads the cached copy of the chosen file, and removes it when discarded', async () => {
    const { files, module, picker } = setUp({
      canceled: false,
      assets: [{ name: 'backup.tucklings', uri: URI, size: 3, lastModified: 1 }],
    });
    const picked = await picker.pickDocument();
    expect(module.getDocumentAsync).toHaveBeenCalledWith({
      type: '*/*',
      copyToCacheDirectory: true,
      multiple: false,
    });
    expect(picked?.name).toBe('backup.tucklings');
    expect(picked?.file.size).toBe(3);
    // Five bytes are asked for from offset 1 of a three-byte file, so the read stops at the end
    // and gives the last two.
    expect(await picked?.file.read(1, 5)).toEqual(new Uint8Array([6, 7]));
    await picked?.discard();
    expect(files.files.has(URI)).toBe(false);
  });

  it('answers null when the person cancels', async () => {
    const { picker } = setUp({ canceled: true, assets: null });
    expect(await picker.pickDocument()).toBeNull();
  });
});

describe('WebDocumentPicker', () => {
  function fakeDocument() {
    const inputs: Record<string, unknown>[] = [];
    const doc = {
      createElement: () => {
        // Listeners are kept by event type, so a test can call change or cancel itself; appending,
        // removing and clicking only set flags on the input.
        const listeners: Record<string, () => void> = {};
        const input: Record<string, unknown> = {
          style: {},
          listeners,
          addEventListener: (type: string, listener: () => void) => (listeners[type] = listener),
          remove: () => (input.attached = false),
          click: () => (input.clicked = true),
        };
        inputs.push(input);
        return input;
      },
      body: { appendChild: (input: Record<string, unknown>) => (input.attached = true) },
    } as unknown as Document;
    return { doc, inputs };
  }

  it('opens a hidden file chooser and reads the chosen file where it is, a range at a time', async () => {
    const { doc, inputs } = fakeDocument();
    // Not awaited yet, because the promise waits for the change event. The input is already made,
    // attached and clicked when the call returns, since nothing is awaited before that.
    const picking = new WebDocumentPicker(doc).pickDocument();
    const [input] = inputs;
    expect(input).toMatchObject({ type: 'file', clicked: true, attached: true });
    // The files are set before change is fired, as the listener reads them at that moment.
    input.files = [new File([new Uint8Array([1, 2, 3, 4])], 'b.tucklings')];
    (input.listeners as Record<string, () => void>).change();
    const picked = await picking;
    expect(picked?.name).toBe('b.tucklings');
    expect(await picked?.file.read(2, 10)).toEqual(new Uint8Array([3, 4]));
    expect(input.attached).toBe(false);
  });

  it('answers null on a cancel, and ends a chooser left open when the next one opens', async () => {
    const { doc, inputs } = fakeDocument();
    const picker = new WebDocumentPicker(doc);
    const first = picker.pickDocument();
    // Opening the second chooser abandons the first, which resolves to null though no event was
    // fired on its input.
    const second = picker.pickDocument();
    expect(await first).toBeNull();
    // The second input is the one still waiting, so the cancel goes to it.
    (inputs[1].listeners as Record<string, () => void>).cancel();
    expect(await second).toBeNull();
  });
});
