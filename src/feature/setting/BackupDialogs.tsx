/*
 * Provides the two dialogs around a backup: one asks for a passphrase, the other shows how far the
 * run has come. The passphrase dialog keeps what is typed in its own state and settles the
 * overlay's promise through the callbacks it is given. The progress dialog holds no state; it
 * observes the controller's current run and passes a press on Cancel back to the controller.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Dialog } from '../../kit/components/Dialog';
import type { OverlayHost } from '../../kit/overlayHost';
import { themed, useColors } from '../../kit/theme';
import type { BackupController, BackupRun } from './controller/backupController';

export const PASSPHRASES_DIFFER = 'The two passphrases differ.';

/**
 * Used for the dialog's title and for the overlay's label, so both say the same.
 */
const passphraseTitle = (purpose: 'seal' | 'open') =>
  purpose === 'seal' ? 'Export all worries' : 'This backup is sealed';
/**
 * Without a run this falls back to the export title.
 */
const progressTitle = (run: BackupRun | undefined) =>
  run === 'restore' ? 'Restoring your backup' : 'Exporting all worries';

/**
 * Asks for a passphrase: to seal a backup, optionally and typed twice; to open a sealed one,
 * once. Settles with the passphrase ("" to leave a backup unsealed), or null when dismissed.
 */
export function askPassphrase(
  overlays: OverlayHost,
  purpose: 'seal' | 'open',
): Promise<string | null> {
  // The overlay's own answer and cancel become the dialog's two buttons, so pressing either
  // settles the promise.
  return overlays.ask<string>(
    (answer, cancel) => <PassphraseDialog purpose={purpose} onCancel={cancel} onConfirm={answer} />,
    { label: passphraseTitle(purpose) },
  );
}

function PassphraseDialog({
  purpose,
  onCancel,
  onConfirm,
}: {
  purpose: 'seal' | 'open';
  onCancel: () => void;
  onConfirm: (passphrase: string) => void;
}) {
  const styles = useStyles();
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  // Sealing asks for the passphrase twice, since a typing slip there would lock the person out of
  // the backup; opening asks once.
  const sealing = purpose === 'seal';
  // Two empty fields count as equal, so an export can go ahead with "" and stay unsealed. With
  // "abc" in the first field and nothing in the second, they differ: Export is disabled, but the
  // warning waits until the second field has text.
  const differ = sealing && first !== second;
  // Opening needs some text, so "" can only be the answer when sealing.
  const ready = sealing ? !differ : first !== '';
  return (
    <Dialog
      title={passphraseTitle(purpose)}
      buttons={[
        { label: 'Cancel', onPress: onCancel },
        {
          label: sealing ? 'Export' : 'Restore',
          disabled: !ready,
          // When sealing, the button is enabled only while both fields are equal, so the first
          // stands for both.
          onPress: () => onConfirm(first),
        },
      ]}
    >
      <Text style={styles.text}>
        {sealing
          ? 'A passphrase seals the backup, so that only you can open it. Leave it empty for a backup anyone with the file can read.'
          : 'Type the passphrase it was sealed with.'}
      </Text>
      <Field label="Passphrase" onChange={setFirst} />
      {sealing && <Field label="Passphrase again" onChange={setSecond} />}
      {differ && second !== '' && <Text style={styles.warning}>{PASSPHRASES_DIFFER}</Text>}
    </Dialog>
  );
}

/**
 * Passes no value to the input, which keeps its own text; the dialog learns of it only through
 * onChange.
 */
function Field({ label, onChange }: { label: string; onChange: (text: string) => void }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <TextInput
      style={styles.field}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="off"
      placeholder={label}
      placeholderTextColor={colors.placeholder}
      accessibilityLabel={label}
      onChangeText={onChange}
    />
  );
}

/** Shows the run's share of bytes done, with a way to stop it, until it is closed. */
export function showBackupProgress(overlays: OverlayHost, controller: BackupController) {
  // The label is read once, at opening, so the run should already be set on the controller; the
  // title inside the dialog does follow later changes. Not dismissible, which leaves the Cancel
  // button as the dialog's own way to stop.
  return overlays.showDialog(<BackupProgress controller={controller} />, {
    dismissible: false,
    label: progressTitle(controller.running?.run),
  });
}

const BackupProgress = observer(function BackupProgress({
  controller,
}: {
  controller: BackupController;
}) {
  const styles = useStyles();
  const running = controller.running;
  // Rounded down, so 100 appears only when the share reaches 1: 0.999 shows 99. Without a run it
  // is 0.
  const percent = Math.floor((running?.share ?? 0) * 100);
  const title = progressTitle(running?.run);
  return (
    <Dialog
      title={title}
      buttons={[{ label: 'Cancel', onPress: () => controller.onCancelClicked() }]}
    >
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel={title}
        accessibilityValue={{ min: 0, max: 100, now: percent }}
      >
        <View style={[styles.bar, { width: `${percent}%` }]} />
      </View>
      <Text style={styles.text}>{percent} % done</Text>
    </Dialog>
  );
});

const useStyles = themed((colors, text) =>
  StyleSheet.create({
    text: { fontSize: text.body, color: colors.dialogText, marginBottom: 12 },
    warning: { fontSize: text.body, color: colors.danger, marginBottom: 8 },
    field: {
      fontSize: text.bodyLarge,
      padding: 8,
      marginBottom: 12,
      borderWidth: 1,
      borderColor: colors.fieldBorder,
      borderRadius: 4,
      color: colors.title,
    },
    track: {
      height: 6,
      borderRadius: 3,
      backgroundColor: colors.divider,
      marginVertical: 12,
      overflow: 'hidden',
    },
    bar: { height: 6, backgroundColor: colors.brand },
  }),
);
