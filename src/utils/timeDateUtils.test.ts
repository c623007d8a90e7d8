import { TimeDateUtils } from './timeDateUtils';

// The test run's time zone is fixed in the Jest setup; these instants are local times there.
describe('TimeDateUtils.getGoalFormattedDate2', () => {
  it.each([
    ['a Tuesday in March', new Date(2024, 2, 5, 13, 30).getTime(), 'Mar 05, Tuesday'],
    ['the first of a month', new Date(2025, 0, 1, 9).getTime(), 'Jan 01, Wednesday'],
    ['just after local midnight', new Date(2024, 11, 31, 0, 0, 1).getTime(), 'Dec 31, Tuesday'],
    ['just before local midnight', new Date(2024, 11, 30, 23, 59, 59).getTime(), 'Dec 30, Monday'],
  ])('formats %s', (_, ms, text) => {
    expect(TimeDateUtils.getGoalFormattedDate2(ms)).toBe(text);
  });

  it.each([8.64e15 + 1, -8.64e15 - 1, Number.MAX_SAFE_INTEGER])(
    'gives no date for %d, beyond the calendar',
    (ms) => expect(TimeDateUtils.getGoalFormattedDate2(ms)).toBe(''),
  );

  it('takes the local date, not the UTC one', () => {
    // The Jest run is west of UTC: the epoch is still the last day of 1969 there.
    expect(TimeDateUtils.getGoalFormattedDate2(0)).toBe('Dec 31, Wednesday');
  });
});
