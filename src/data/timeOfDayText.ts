const pad2 = (n: number) => String(n).padStart(2, '0');

/** A time of day as the settings show it, e.g. "08:00 AM", "12:05 AM", "01:07 PM". */
export function timeOfDayText(hour: number, minute: number): string {
  const periodHour = hour === 0 || hour === 12 ? 12 : hour > 12 ? hour - 12 : hour;
  return `${pad2(periodHour)}:${pad2(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}
