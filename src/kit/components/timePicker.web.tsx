import type { OverlayHost } from '../overlayHost';
import { fontSizes, themed } from '../theme';
import { showTimePickerDialog, type TimeOfDay } from './TimePickerDialog';

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The browser's own time input in a dialog with "OK", preset to `initial`. Settles with the
 * confirmed time, or null when dismissed.
 */
export function pickTime(overlays: OverlayHost, initial: TimeOfDay): Promise<TimeOfDay | null> {
  return showTimePickerDialog(overlays, initial, (time, onChange) => (
    <TimeInput time={time} onChange={onChange} />
  ));
}

function TimeInput({ time, onChange }: { time: TimeOfDay; onChange: (time: TimeOfDay) => void }) {
  const inputStyle = useInputStyle();
  return (
    <input
      type="time"
      aria-label="Time"
      required
      value={`${pad2(time.hour)}:${pad2(time.minute)}`}
      onChange={(event) => {
        const parsed = parseTime(event.target.value);
        if (parsed) onChange(parsed);
      }}
      style={inputStyle}
    />
  );
}

/** "HH:MM" (seconds ignored) as a time of day; nothing for an empty or partial entry. */
function parseTime(value: string): TimeOfDay | null {
  const match = /^(\d{2}):(\d{2})/.exec(value);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

const useInputStyle = themed(
  (colors, text) =>
    ({
      // Twice the body text already: it grows no further, so that the time fits its dialog.
      fontSize: Math.min(text.display, fontSizes.display),
      maxWidth: '100%',
      boxSizing: 'border-box',
      // The page's own system font; a form control would otherwise take the browser's serif.
      fontFamily:
        '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
      padding: '8px 12px',
      border: `1px solid ${colors.brandOutline}`,
      borderRadius: 8,
      color: colors.brandText,
      background: colors.surface,
    }) as const,
);
