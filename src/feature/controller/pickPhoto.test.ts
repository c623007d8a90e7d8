/*
 * Runs one pick for each possible answer of the picker (a path, null or an error) and records
 * every write to the store in order. The controller has to leave marks while the pick is under
 * way, so that a later start can find an interrupted one, and clear them whatever the answer was.
 * A photo that could not be kept gives null to the caller, the same as a cancel.
 */
import { AppPref } from '../../data/appPreference';
import { FakeFileStore } from '../../platform/files/fake';
import { FakeImagePicker } from '../../platform/imagePicker/fake';
import { PhotoNotAddedError } from '../../platform/imagePicker/port';
import { FakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { FakeRecorder } from '../../platform/recorder/fake';
import { TucklingController } from './tucklingController';

describe('TucklingController.pickPhoto', () => {
  it.each([
    ['a photo kept', '/documents/Image-1-abcd.jpg', '/documents/Image-1-abcd.jpg'],
    ['a cancel', null, null],
    ['a photo that could not be kept', new PhotoNotAddedError('disk full'), null],
  ])(
    'marks the pick and the copy while they are under way, and forgets both after %s',
    async (_, answer, result) => {
      const store = new FakeKeyValueStore();
      const pref = new AppPref(store);
      const marks: string[] = [];
      const set = store.set.bind(store);
      // Notes each write and then passes it on to the bound original, so the preferences still
      // read back what they wrote.
      jest.spyOn(store, 'set').mockImplementation((key, value) => {
        marks.push(`${key}=${String(value)}`);
        set(key, value);
      });
      const imagePicker = new FakeImagePicker();
      imagePicker.answer(answer);
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const messenger = { showError: () => {}, showMessage: () => {} };
      const files = new FakeFileStore();
      const controller = new TucklingController({
        pref,
        recorder: new FakeRecorder(files),
        files,
        imagePicker,
        messenger,
        navigator: { back: () => {} },
        os: 'android',
      });

      expect(await controller.pickPhoto('library', '100001')).toBe(result);
      log.mockRestore();
      // A kept photo gives four writes: target set, copy set, target cleared, copy cleared. A
      // cancel or a failure gives only the two for the target.
      const copied = typeof answer === 'string' ? [`photoPickCopy=${answer}`] : [];
      expect(marks).toEqual([
        'photoPickFor=100001',
        ...copied,
        'photoPickFor=',
        ...(copied.length > 0 ? ['photoPickCopy='] : []),
      ]);
    },
  );
});
