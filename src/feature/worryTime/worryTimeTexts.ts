import { timeOfDayText } from '../../data/timeOfDayText';

export const WORRY_TIME = 'Worry time';
export const WORRY_TIME_TITLE = 'Worry time';
export const WORRY_TIME_BODY = "It's worry time. Your worries are waiting for you.";
export const WORRY_TIME_SENTENCE = 'A quiet moment each day to look at your worries, at ';
export const STILL_WORRYING = 'Is this still worrying you?';
export const YES_A_LITTLE = 'Yes, a little';
export const ITS_OVER = "It's over";
export const SKIP = 'Skip';
export const BACK_TO_HOME = 'Back to home';
export const NOTHING_OPEN =
  'No worries are waiting for you. Enjoy the calm, and come back whenever one weighs on you.';

/** A time of day as the settings show it, e.g. "06:00 PM". */
export const clockText = ({ hour, minute }: { hour: number; minute: number }): string =>
  timeOfDayText(hour, minute);

/** "Worry 2 of 5". */
export const placeText = (place: number, of: number) => `Worry ${place} of ${of}`;

/** "You looked at 5 worries and let go of 2." */
export function endText(looked: number, letGo: number): string {
  return `You looked at ${looked} ${looked === 1 ? 'worry' : 'worries'} and let go of ${letGo}.`;
}
