import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import type { OverlayHost } from '../overlayHost';
import { showTimePickerDialog, type TimeOfDay } from './TimePickerDialog';

/**
 * The phone's own time picker, preset to `initial`: Android's clock dialog, or on iOS the
 * wheels in a dialog with "OK". Settles with the confirmed time, or null when dismissed.
 */
export function pickTime(overlays: OverlayHost, initial: TimeOfDay): Promise<TimeOfDay | null> {
  if (Platform.OS === 'android') return pickOnAndroid(initial);
  return showTimePickerDialog(overlays, initial, (time, onChange) => (
    <DateTimePicker
      testID="time-picker"
      mode="time"
      display="spinner"
      value={dateAt(time)}
      onValueChange={(_, date) => onChange(timeOf(date))}
    />
  ));
}

function pickOnAndroid(initial: TimeOfDay): Promise<TimeOfDay | null> {
  return new Promise((resolve) =>
    DateTimePickerAndroid.open({
      mode: 'time',
      value: dateAt(initial),
      is24Hour: false,
      onValueChange: (_, date) => resolve(timeOf(date)),
      onDismiss: () => resolve(null),
      onError: () => resolve(null),
    }),
  );
}

/** Today at `time` on the device's clock. */
function dateAt({ hour, minute }: TimeOfDay): Date {
  const date = new Date();
  date.setHours(hour, minute, 0, 0);
  return date;
}

function timeOf(date: Date): TimeOfDay {
  return { hour: date.getHours(), minute: date.getMinutes() };
}
