const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export const TimeDateUtils = {
  /**
   * A history entry's date in the device's time zone, in US English: "Mar 05, Tuesday";
   * the empty text for a time beyond the calendar's range.
   */
  getGoalFormattedDate2(milliseconds: number): string {
    const date = new Date(milliseconds);
    if (Number.isNaN(date.getTime())) return '';
    const day = String(date.getDate()).padStart(2, '0');
    return `${MONTHS[date.getMonth()]} ${day}, ${WEEKDAYS[date.getDay()]}`;
  },
};
