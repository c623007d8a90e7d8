import { TimeDateUtils } from '../../utils/timeDateUtils';

export { OUTCOME_LABELS } from '../../data/models/outcomeLabels';

export const OUTCOME_QUESTION = 'How did it turn out?';
export const NOT_NOW = 'Not now';
export const FINISHED_WORRIES = 'Finished worries';
export const NOTHING_FINISHED =
  'Nothing rests here yet. When you let go of a worry, I will keep it safe here for you.';

/** "You have let go of 12 worries. 10 turned out better than you feared." */
export function summaryText({
  letGo,
  answered,
  better,
}: {
  letGo: number;
  answered: number;
  better: number;
}): string {
  const letGoText = `You have let go of ${letGo} ${letGo === 1 ? 'worry' : 'worries'}.`;
  return answered > 0 ? `${letGoText} ${better} turned out better than you feared.` : letGoText;
}

/** "Written Dec 20, Sunday · let go Jan 03, Tuesday", without "let go" when it is unknown. */
export function datesText(writtenAt: number, finishedAt: number | null): string {
  const written = `Written ${TimeDateUtils.getGoalFormattedDate2(writtenAt)}`;
  return finishedAt === null
    ? written
    : `${written} · let go ${TimeDateUtils.getGoalFormattedDate2(finishedAt)}`;
}

/** "Let go on Jan 01, Friday", or "Let go" when the day is unknown. */
export function letGoText(finishedAt: number | null): string {
  return finishedAt === null
    ? 'Let go'
    : `Let go on ${TimeDateUtils.getGoalFormattedDate2(finishedAt)}`;
}
