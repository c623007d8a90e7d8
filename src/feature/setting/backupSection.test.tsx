/*
 * Runs the backup buttons of the settings page end to end: an export and restore through the
 * rendered app, with fakes for files, sharing, the document picker and the messages. One test
 * feeds the exported file back into the app that made it, another tries a sealed backup built
 * outside the app, and the last checks the wording of the restore message alone. Loading the
 * backup code and sealing take several asynchronous steps, so `waitFor` is used where a run has to
 * finish.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppPref } from '../../data/appPreference';
import { FakeFileStore } from '../../platform/files/fake';
import { FakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { fakeRandomBytes } from '../../platform/randomBytes/fake';
import { aWorry, asStored } from '../../testing/records';
import { advance, renderApp } from '../../testing/renderApp';
import { writeBackup } from '../backup/exportBackup';
import { restoredMessage } from './controller/backupController';

jest.useFakeTimers();

/**
 * Seeds both the app and the sealed backup with the same single worry, so restoring the app's own
 * export finds it already present.
 */
const stored = {
  ...asStored(aWorry('100001', { worry: 'exams', dateTime: 5 })),
};

async function openSettings() {
  const app = await renderApp(stored);
  fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
  await advance(0);
  return app;
}

/** A backup of the worry above sealed with `passphrase`, at a low cost for the test. */
async function sealedBackup(passphrase: string) {
  const files = new FakeFileStore();
  const pref = new AppPref(new FakeKeyValueStore(stored));
  const deps = { pref, files, randomBytes: fakeRandomBytes(), appVersion: '1' };
  const out = await files.openWrite('/b');
  // scrypt's cost N is 2^10 = 1024 here, which keeps deriving the key from the passphrase quick.
  await writeBackup({ ...deps, scrypt: { log2N: 10, r: 8, p: 1 } }, out, { passphrase });
  return files.bytes('/b');
}

describe('the settings page\'s "Your data"', () => {
  it('exports into a file it shares, and restores it, with a passphrase typed twice alike', async () => {
    const { sharer, files, documentPicker, messenger } = await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Export all worries' }));
    fireEvent.changeText(screen.getByLabelText('Passphrase'), 'one');
    fireEvent.changeText(screen.getByLabelText('Passphrase again'), 'two');
    expect(screen.getByText('The two passphrases differ.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Export' })).toBeDisabled();
    // Clearing both fields makes them alike again, which enables Export.
    fireEvent.changeText(screen.getByLabelText('Passphrase'), '');
    fireEvent.changeText(screen.getByLabelText('Passphrase again'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Export' }));
    await waitFor(() => expect(sharer.shared).toHaveLength(1));

    const [{ path, name }] = sharer.shared;
    expect(name).toMatch(/^tucklings-\d{4}-\d{2}-\d{2}\.tucklings$/);
    expect(path).toBe(`/cache/${name}`);

    documentPicker.next = { name, bytes: await files.bytes(path) };
    fireEvent.press(screen.getByRole('button', { name: 'Restore from a backup' }));
    // Discarding the picked file is the restore's last step, after its message, so once it is
    // counted the message can be checked.
    await waitFor(() => expect(documentPicker.discarded).toBe(1));
    expect(messenger.texts).toContain(
      'Restored 0 worries with 0 recordings and 0 photos. 1 was already here.',
    );
  });

  it('asks for the passphrase of a sealed backup, and a wrong one changes nothing', async () => {
    const { documentPicker, messenger, store } = await openSettings();
    documentPicker.next = { name: 'b.tucklings', bytes: await sealedBackup('kite') };
    // A copy, since `store.values` is live and would otherwise be compared with itself.
    const before = new Map(store.values);

    fireEvent.press(screen.getByRole('button', { name: 'Restore from a backup' }));
    await screen.findByText('This backup is sealed');
    expect(screen.getByRole('button', { name: 'Restore' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Passphrase'), 'kit');
    fireEvent.press(screen.getByRole('button', { name: 'Restore' }));
    await waitFor(() => expect(documentPicker.discarded).toBe(1));
    expect(messenger.texts).toContain('This passphrase does not open the backup.');
    expect(store.values).toEqual(before);

    // Stepping back at the passphrase question must still discard the picked file, which brings
    // the count from 1 to 2.
    fireEvent.press(screen.getByRole('button', { name: 'Restore from a backup' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(documentPicker.discarded).toBe(2));
    expect(screen.queryByText('This backup is sealed')).toBeNull();
  });

  // Each count picks its own singular or plural, with 0 taking the plural as in "0 recordings".
  // When nothing was already here, the second sentence is left out.
  it.each([
    [
      { worries: 12, recordings: 3, photos: 5, alreadyHere: 4 },
      'Restored 12 worries with 3 recordings and 5 photos. 4 were already here.',
    ],
    [
      { worries: 1, recordings: 1, photos: 1, alreadyHere: 1 },
      'Restored 1 worry with 1 recording and 1 photo. 1 was already here.',
    ],
    [
      { worries: 2, recordings: 0, photos: 0, alreadyHere: 0 },
      'Restored 2 worries with 0 recordings and 0 photos.',
    ],
  ])('tells a restore of %j as "%s"', (summary, text) => {
    expect(restoredMessage(summary)).toBe(text);
  });
});
