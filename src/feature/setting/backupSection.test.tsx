/*
 * Drives export and restore from the settings page through the whole app, with fakes for the
 * files, the document picker, the sharer and the notifications. Backups to restore are written by
 * the real backup code into a separate fake file store, then handed to the picker as bytes. The
 * tests wait for an effect they can see, such as a shared file or a discarded pick, before they
 * check messages and stored values. The last ones cover the clean-up at start and the wording of
 * the restore message.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppPref } from '../../data/appPreference';
import { BARRIER_GRACE } from '../../kit/overlayHost';
import { FakeFileStore } from '../../platform/files/fake';
import { FakeKeyValueStore } from '../../platform/keyValueStore/fake';
import type { StoredValue } from '../../platform/keyValueStore/port';
import { fakeRandomBytes } from '../../platform/randomBytes/fake';
import { aWorry, asStored } from '../../testing/records';
import { createFakeServices } from '../../testing/fakeServices';
import { advance, renderApp } from '../../testing/renderApp';
import { MyApp } from '../../main';
import { loadBackupCode } from '../backup';
import { WORRY_TIME_NOTIFICATION_ID } from '../worryTime';
import { EXPORT_FAILED, restoredMessage } from './controller/backupController';
import { NOTIFICATION_SENTENCE } from './SettingPage';

// Time moves only through advance or waitFor, so the pauses the overlays impose have to be stepped
// over explicitly.
jest.useFakeTimers();

/**
 * The app starts with this worry, and backupOf writes the same one into its backups. Restoring
 * such a backup therefore adds no worry, and a test can look at the restored settings alone.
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

/**
 * A backup of the worry above, and of `settings`, sealed when given a passphrase; at a low
 * cost for the test.
 */
async function backupOf(passphrase?: string, settings: Record<string, StoredValue> = {}) {
  // A file store and preferences of its own keep the writing of the backup away from the app under
  // test.
  const files = new FakeFileStore();
  const pref = new AppPref(new FakeKeyValueStore({ ...stored, ...settings }));
  const deps = { pref, files, randomBytes: fakeRandomBytes(), appVersion: '1' };
  const out = await files.openWrite('/b');
  const { writeBackup } = await loadBackupCode();
  // log2N 10 means 2^10 = 1024 scrypt rounds, which keeps the derivation of the key quick.
  await writeBackup({ ...deps, scrypt: { log2N: 10, r: 8, p: 1 } }, out, { passphrase });
  return files.bytes('/b');
}

const sealedBackup = (passphrase: string) => backupOf(passphrase);

describe('the settings page\'s "Your data"', () => {
  it('exports into a file it shares, and restores it, with a passphrase typed twice alike', async () => {
    const { sharer, files, documentPicker, messenger } = await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Export all worries' }));
    expect(screen.getByLabelText('Export all worries')).toHaveProp('role', 'dialog');
    // Two different passphrases must both show the message and disable "Export", so that a typing
    // slip cannot seal a file with an unintended passphrase.
    fireEvent.changeText(screen.getByLabelText('Passphrase'), 'one');
    fireEvent.changeText(screen.getByLabelText('Passphrase again'), 'two');
    expect(screen.getByText('The two passphrases differ.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Export' })).toBeDisabled();
    // With the same text in both fields again, "Export" can be pressed.
    fireEvent.changeText(screen.getByLabelText('Passphrase'), '');
    fireEvent.changeText(screen.getByLabelText('Passphrase again'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Export' }));
    await waitFor(() => expect(sharer.shared).toHaveLength(1));

    const [{ path, name }] = sharer.shared;
    expect(name).toMatch(/^tucklings-\d{4}-\d{2}-\d{2}\.tucklings$/);
    expect(path).toBe(`/cache/${name}`);

    // The very bytes that were shared are what the picker offers next, so this is a full round
    // trip.
    documentPicker.next = { name, bytes: await files.bytes(path) };
    // Taps are taken again a moment after the export's dialogs have closed.
    await advance(BARRIER_GRACE);
    fireEvent.press(screen.getByRole('button', { name: 'Restore from a backup' }));
    // The discard of the picked copy serves as the sign that the restore has ended.
    await waitFor(() => expect(documentPicker.discarded).toBe(1));
    // The only worry in the file is still in the app, so it is counted as already here and not
    // stored a second time.
    expect(messenger.texts).toContain(
      'Restored 0 worries with 0 recordings and 0 photos. 1 was already here.',
    );
  });

  it('asks for the passphrase of a sealed backup, and a wrong one changes nothing', async () => {
    const { documentPicker, messenger, store } = await openSettings();
    documentPicker.next = { name: 'b.tucklings', bytes: await sealedBackup('kite') };
    // A copy, since store.values itself would change along with the store and the comparison below
    // would prove nothing.
    const before = new Map(store.values);

    fireEvent.press(screen.getByRole('button', { name: 'Restore from a backup' }));
    expect(await screen.findByLabelText('This backup is sealed')).toHaveProp('role', 'dialog');
    expect(screen.getByRole('button', { name: 'Restore' })).toBeDisabled();
    // One letter short of 'kite', the passphrase that sealed the backup.
    fireEvent.changeText(screen.getByLabelText('Passphrase'), 'kit');
    fireEvent.press(screen.getByRole('button', { name: 'Restore' }));
    await waitFor(() => expect(documentPicker.discarded).toBe(1));
    expect(messenger.texts).toContain('This passphrase does not open the backup.');
    expect(store.values).toEqual(before);

    await advance(BARRIER_GRACE);
    fireEvent.press(screen.getByRole('button', { name: 'Restore from a backup' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    // Cancelling also discards the picked copy, which brings the count from one to two.
    await waitFor(() => expect(documentPicker.discarded).toBe(2));
    expect(screen.queryByText('This backup is sealed')).toBeNull();
  });

  it('exports every time it is asked, and tells when the file cannot be handed over', async () => {
    const { sharer, files, messenger } = await openSettings();
    const exportOnce = async () => {
      // Taps in the moment after the last export's dialog closed do nothing.
      await advance(BARRIER_GRACE);
      fireEvent.press(screen.getByRole('button', { name: 'Export all worries' }));
      // Nothing is awaited between the two presses, so the dialog has to be on the screen as soon
      // as the first one returns.
      fireEvent.press(screen.getByRole('button', { name: 'Export' }));
    };
    await exportOnce();
    await waitFor(() => expect(sharer.shared).toHaveLength(1));
    await exportOnce();
    await waitFor(() => expect(sharer.shared).toHaveLength(2));

    // Replaced only after two exports have worked, so the third one fails at the sharing step,
    // when its file has already been written.
    sharer.shareFile = async () => {
      throw new Error('No app takes the file');
    };
    await exportOnce();
    await waitFor(() => expect(messenger.texts).toContain(EXPORT_FAILED));
    // The failed export leaves no file in the cache, and those of the two earlier exports are gone
    // by now too.
    expect([...files.files.keys()].filter((path) => path.startsWith('/cache/'))).toEqual([]);
  });

  it('shows the restored reminder time at once', async () => {
    const { documentPicker } = await openSettings();
    // The time before the restore, so that the later text can only come from the backup.
    expect(screen.getByText(`${NOTIFICATION_SENTENCE}08:00 AM`)).toBeOnTheScreen();
    documentPicker.next = {
      name: 'b.tucklings',
      bytes: await backupOf(undefined, {
        isDailyNotificationRegistered: true,
        dailyNotificationTimeHour: 21,
        dailyNotificationTimeMinute: 30,
      }),
    };
    fireEvent.press(screen.getByRole('button', { name: 'Restore from a backup' }));
    await waitFor(() => expect(documentPicker.discarded).toBe(1));
    // The stored 21:30 appears on the 12-hour clock as 09:30 PM, without the page being reopened.
    expect(await screen.findByText(`${NOTIFICATION_SENTENCE}09:30 PM`)).toBeOnTheScreen();
  });

  it('follows the restored worry time and appearance at once: switch, notification and choice', async () => {
    const { documentPicker, notifications } = await openSettings();
    const worryTimeSwitch = () => screen.getByRole('switch', { name: 'Daily worry time' });
    expect(worryTimeSwitch()).not.toBeChecked();
    documentPicker.next = {
      name: 'b.tucklings',
      bytes: await backupOf(undefined, {
        worryTimeEnabled: true,
        worryTimeHour: 7,
        worryTimeMinute: 15,
        appearance: 'Dark',
      }),
    };
    fireEvent.press(screen.getByRole('button', { name: 'Restore from a backup' }));
    await waitFor(() => expect(documentPicker.discarded).toBe(1));
    // The switch may follow a little after the picked file is discarded, hence a wait of its own.
    await waitFor(() => expect(worryTimeSwitch()).toBeChecked());
    expect(
      screen.getByText('A quiet moment each day to look at your worries, at 07:15 AM'),
    ).toBeOnTheScreen();
    // The restored time must reach the scheduler as well as the screen. Only the hour and minute
    // are compared; other fields of the notification may differ.
    expect(notifications.scheduled.get(WORRY_TIME_NOTIFICATION_ID)).toMatchObject({
      hour: 7,
      minute: 15,
    });
    expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
  });

  it('removes at start what an export or a restore left when the app went away', async () => {
    // This worry names Restored-5-1.png, which makes that file one to keep.
    const worry = aWorry('100002', { attachment: ['/documents/Restored-5-1.png'] });
    // Maps each path to whether the start should remove it. Restored-5-2.m4a goes because no worry
    // names it, while Tele-1.m4a and Image-1.jpg stay although no worry names them either. In the
    // cache the exported backup goes and other.png stays.
    const left = {
      '/cache/tucklings-2026-12-20.tucklings': true,
      '/cache/other.png': false,
      '/documents/Restored-5-1.png': false,
      '/documents/Restored-5-2.m4a': true,
      '/documents/Tele-1.m4a': false,
      '/documents/Image-1.jpg': false,
    };
    // The app is rendered by hand here, because the files have to be in place before it starts.
    const fakes = createFakeServices({ ...stored, ...asStored(worry) });
    for (const path of Object.keys(left)) fakes.files.files.set(path, new Uint8Array(1));
    render(<MyApp services={fakes.services} />);
    await advance(1700);
    // Two of the six files are marked for removal, which leaves four. The names are compared next,
    // as the count alone would not show that the right ones went.
    await waitFor(() => expect(fakes.files.files.size).toBe(4));
    expect([...fakes.files.files.keys()].sort()).toEqual(
      Object.entries(left)
        .filter(([, removed]) => !removed)
        .map(([path]) => path)
        .sort(),
    );
  });

  // The rows cover plural, singular and zero. Each count picks its own word form, "was" or "were"
  // follows alreadyHere, and an alreadyHere of 0 drops the second sentence altogether.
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
