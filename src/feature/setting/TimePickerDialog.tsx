/*
 * Shows a time input in an overlay dialog and turns the user's answer into a promise. The dialog
 * component holds the time being edited, and the function around it holds the confirmed one. Both
 * buttons close the dialog through its handle, and the promise settles only once the overlay
 * reports that it has closed.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OverlayHost } from '../../kit/overlayHost';
import { colors, spacing } from '../../kit/theme';
import type { TimeOfDay } from './controller/settingController';

export type { TimeOfDay };

/**
 * The input is controlled: it draws the time it is given and must call onChange with a whole
 * TimeOfDay, which replaces the previous one.
 */
export type RenderTimeInput = (time: TimeOfDay, onChange: (time: TimeOfDay) => void) => ReactNode;

/**
 * Shows a dialog around a time input, preset to `initial`. Settles with the time the user
 * confirmed with "OK", or null when the dialog was dismissed.
 */
export function showTimePickerDialog(
  overlays: OverlayHost,
  initial: TimeOfDay,
  renderInput: RenderTimeInput,
): Promise<TimeOfDay | null> {
  // Stays null unless "OK" is pressed, so every other way of closing gives null.
  let confirmed: TimeOfDay | null = null;
  // The callbacks use handle before this assignment is complete, which works because they run only
  // on a press, after showDialog has returned.
  const handle = overlays.showDialog(
    <TimePickerDialog
      initial={initial}
      renderInput={renderInput}
      onCancel={() => handle.close()}
      onConfirm={(time) => {
        // Set before closing, so that the value is in place when closed resolves.
        confirmed = time;
        handle.close();
      }}
    />,
    { label: 'Set Time' },
  );
  return handle.closed.then(() => confirmed);
}

function TimePickerDialog({
  initial,
  renderInput,
  onCancel,
  onConfirm,
}: {
  initial: TimeOfDay;
  renderInput: RenderTimeInput;
  onCancel: () => void;
  onConfirm: (time: TimeOfDay) => void;
}) {
  // The initial time is read on the first render only; later edits live here until "OK" hands them
  // over.
  const [time, setTime] = useState(initial);
  return (
    <View style={styles.card}>
      <Text style={styles.title} role="heading">
        Select time
      </Text>
      <View style={styles.input}>{renderInput(time, setTime)}</View>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" style={styles.button} onPress={onCancel}>
          <Text style={styles.buttonText}>Cancel</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => onConfirm(time)}>
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    paddingTop: spacing.l,
    paddingHorizontal: spacing.l,
    paddingBottom: spacing.s,
    backgroundColor: colors.surface,
  },
  title: { fontSize: 14, fontWeight: '500', color: colors.dialogText, letterSpacing: 0.5 },
  input: { alignItems: 'center', marginVertical: spacing.m },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: {
    minWidth: 64,
    minHeight: 40,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 14, fontWeight: '500', color: colors.brand, letterSpacing: 1 },
});
