/*
 * Checks the next daily firing against exact UTC moments, first on ordinary days and then around
 * both clock changes. The input texts carry no zone, so they are read as local time, and the
 * expected values hold only in the New York zone: 08:00 in June is 12:00Z.
 */
import { nextDailyFiring } from './nextDailyFiring';

// Jest runs in America/New_York: clocks go forward on 2026-03-08 at 02:00 and back on
// 2026-11-01 at 02:00.
const local = (text: string) => new Date(text);

describe('nextDailyFiring', () => {
  it.each([
    [
      'a time already passed today comes tomorrow',
      '2026-06-10T09:00',
      8,
      0,
      '2026-06-11T12:00:00.000Z',
    ],
    [
      'a time still ahead today comes today',
      '2026-06-10T07:59:30',
      8,
      0,
      '2026-06-10T12:00:00.000Z',
    ],
    [
      'the very moment itself counts as passed',
      '2026-06-10T08:00',
      8,
      0,
      '2026-06-11T12:00:00.000Z',
    ],
    ['00:00 is the coming midnight', '2026-06-10T23:30', 0, 0, '2026-06-11T04:00:00.000Z'],
    [
      '00:00 just after midnight waits a day',
      '2026-06-10T00:00:00.001',
      0,
      0,
      '2026-06-11T04:00:00.000Z',
    ],
    ['23:59 is a minute before midnight', '2026-06-10T10:00', 23, 59, '2026-06-11T03:59:00.000Z'],
    [
      '23:59 across the turn of the year',
      '2026-12-31T23:59:30',
      23,
      59,
      '2027-01-02T04:59:00.000Z',
    ],
  ])('%s', (_, now, hour, minute, expected) => {
    const next = nextDailyFiring(local(now), hour, minute);
    expect(next.toISOString()).toBe(expected);
    // The local fields are checked as well, since they are what the person sees on the clock.
    expect([next.getHours(), next.getMinutes(), next.getSeconds()]).toEqual([hour, minute, 0]);
  });

  // Both rows start at exactly 08:00, which counts as passed, so the result is 08:00 on the day of
  // the change.
  it.each([
    [
      'clocks go forward: the day is 23 hours long',
      '2026-03-07T08:00',
      '2026-03-08T12:00:00.000Z',
      23,
    ],
    [
      'clocks go back: the day is 25 hours long',
      '2026-10-31T08:00',
      '2026-11-01T13:00:00.000Z',
      25,
    ],
  ])('repeats 08:00 local when %s', (_, now, expected, hours) => {
    const next = nextDailyFiring(local(now), 8, 0);
    expect(next.toISOString()).toBe(expected);
    expect(next.getHours()).toBe(8);
    expect((next.getTime() - local(now).getTime()) / 3_600_000).toBe(hours);
  });

  it('fires a time the clocks skip just after the change, then at that time again', () => {
    const skipped = nextDailyFiring(local('2026-03-08T01:00'), 2, 30);
    expect(skipped.toISOString()).toBe('2026-03-08T07:30:00.000Z'); // 03:30 summer time
    // From 03:30 the skipped 02:30 of that day resolves to 03:30 once more, which is not later
    // than now, so the next day is taken.
    const following = nextDailyFiring(skipped, 2, 30);
    expect(following.toISOString()).toBe('2026-03-09T06:30:00.000Z');
    expect([following.getHours(), following.getMinutes()]).toEqual([2, 30]);
  });

  it('fires a time the clocks repeat only once that night', () => {
    const first = nextDailyFiring(local('2026-11-01T00:00'), 1, 30);
    expect(first.toISOString()).toBe('2026-11-01T05:30:00.000Z'); // 01:30 summer time
    // 01:30 resolves to its first occurrence, the very moment passed in, so the second 01:30 an
    // hour later is passed over.
    const following = nextDailyFiring(first, 1, 30);
    expect(following.toISOString()).toBe('2026-11-02T06:30:00.000Z');
  });
});
