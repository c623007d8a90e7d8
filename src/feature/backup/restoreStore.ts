import { LIST_KEYS, PrefKeys, readWorriesText } from '../../data/appPreference';
import { Tuckling } from '../../data/models/tuckling';
import { SETTINGS_KEY } from './archiveNames';
import { mergeOutcomes } from './mergeOutcomes';
import { mergeWorries, type MergedWorries } from './mergeWorries';
import type { RestoreDeps } from './backupDeps';
import { renameFiles } from './worryFiles';

const BACKUP_OF = /^(.+)Backup\d*$/;

/** The backed-up worries as far as they can be read. */
export const readWorries = (text: string): Tuckling[] => readWorriesText(text).worries;

/** What a restore brings, checked whole, and its files copied under the names they have now. */
export interface RestoreCommit {
  /** The backed-up worries. */
  backedUp: Tuckling[];
  /** The device's worries as they were when the restore began. */
  before: readonly Tuckling[];
  /** Where each copied file of the backup is now, by its path in the backup. */
  moved: ReadonlyMap<string, string>;
  /** The stored texts of the backup, by key. */
  texts: ReadonlyMap<string, string>;
}

const sameWorry = (a: Tuckling, b: Tuckling) => a.dateTime === b.dateTime && a.worry === b.worry;

/**
 * Writes what a restore brings into the store, in one change under the store's lock, merged
 * into the worries as stored then: a change another tab made meanwhile is kept, and a worry
 * deleted meanwhile does not come back. The copies of unreadable lists are kept aside first,
 * then the outcomes and the worries, and the settings after; each only when it changes
 * something.
 */
export async function commitRestore(
  deps: RestoreDeps,
  { backedUp, before, moved, texts }: RestoreCommit,
): Promise<MergedWorries> {
  const { pref } = deps;
  let merged!: MergedWorries;
  await pref.restoreInto((stored, storedOutcomes) => {
    for (const [key, text] of texts) {
      const list = BACKUP_OF.exec(key)?.[1];
      // Only the copies the app itself keeps: any other key would stay for good.
      if (list && LIST_KEYS.includes(list)) pref.keepAside(list, text);
    }
    // Records of the backup that could not be read are kept aside, as on the device.
    const worries = texts.get(PrefKeys.worries);
    if (worries !== undefined && readWorriesText(worries).damaged) {
      pref.keepAside(PrefKeys.worries, worries);
    }
    const gone = before.filter((worry) => !stored.some((here) => sameWorry(here, worry)));
    const wanted = backedUp.filter((worry) => !gone.some((here) => sameWorry(here, worry)));
    merged = mergeWorries(stored, wanted);
    renameFiles(merged.restored, moved);

    let outcomes: string | undefined;
    const backedUpOutcomes = texts.get(PrefKeys.outcomes);
    if (backedUpOutcomes !== undefined) {
      const outcome = mergeOutcomes(storedOutcomes, backedUpOutcomes, merged.newIds);
      if (outcome.kind === 'unreadable') pref.keepAside(PrefKeys.outcomes, backedUpOutcomes);
      if (outcome.kind === 'merged') outcomes = outcome.text;
    }
    const json = (list: readonly Tuckling[]) => JSON.stringify(list.map((worry) => worry.toJson()));
    return { worries: json(merged.worries) !== json(stored) ? merged.worries : null, outcomes };
  });
  // The settings are written as the settings page writes them, once the worries are stored.
  restoreSettings(deps, texts.get(SETTINGS_KEY) ?? '{}');
  return merged;
}

const REMINDER_KEYS: readonly string[] = [
  PrefKeys.dailyNotificationTimeHour,
  PrefKeys.dailyNotificationTimeMinute,
  PrefKeys.isDailyNotificationRegistered,
];

/**
 * Applies the person's own settings that the backup carries, each one that is of its kind
 * and differs from what is here; what needs this device (the app lock) stays as it is here.
 * Tells which were changed: the reminder, and every setting.
 */
function restoreSettings(deps: RestoreDeps, text: string): void {
  let backedUp: Record<string, unknown> = {};
  try {
    backedUp = { ...JSON.parse(text) };
  } catch {
    // No settings to take.
  }
  const changed = deps.pref.restoreSettings(backedUp);
  if (changed.some((key) => REMINDER_KEYS.includes(key))) deps.onReminderRestored?.();
  if (changed.length > 0) deps.onSettingsRestored?.();
}
