import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Dialog } from './Dialog';
import type { OverlayHost } from '../overlayHost';
import { spacing, themed } from '../theme';
/** A time of day on the device's clock. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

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
  return overlays.ask<TimeOfDay>(
    (answer, cancel) => (
      <TimePickerDialog
        initial={initial}
        renderInput={renderInput}
        onCancel={cancel}
        onConfirm={answer}
      />
    ),
    { label: 'Set Time' },
  );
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
  const styles = useStyles();
  const [time, setTime] = useState(initial);
  return (
    <Dialog
      title="Select time"
      titleStyle={styles.title}
      buttons={[
        { label: 'Cancel', onPress: onCancel },
        { label: 'OK', onPress: () => onConfirm(time) },
      ]}
    >
      <View style={styles.input}>{renderInput(time, setTime)}</View>
    </Dialog>
  );
}

const useStyles = themed((colors, text) =>
  StyleSheet.create({
    // The time pickers' own small heading.
    title: { fontSize: text.body, color: colors.dialogText, letterSpacing: 0.5, marginBottom: 0 },
    input: { alignItems: 'center', marginVertical: spacing.m },
  }),
);
