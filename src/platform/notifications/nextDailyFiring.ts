/**
 * The next moment after `now` at which the device's local clock shows `hour`:`minute`:00,
 * today if it is still ahead, otherwise tomorrow. Built from local calendar fields, so a
 * change of daylight-saving time keeps the local time of day.
 */
export function nextDailyFiring(now: Date, hour: number, minute: number): Date {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
  if (today.getTime() > now.getTime()) return today;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, hour, minute, 0, 0);
}
