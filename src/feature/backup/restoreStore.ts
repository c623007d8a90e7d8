import { PrefKeys } from '../../data/appPreference';
import { readArray } from '../../data/models/readableArray';
import { Tuckling } from '../../data/models/tuckling';
import { SETTINGS_KEY } from './archiveNames';
import { mergeOutcomes } from './mergeOutcomes';
import type { MergedWorries } from './mergeWorries';
import type { RestoreDeps } from './restoreBackup';

const BACKUP_OF = /^(.+)Backup\d*$/;

/** The backed-up worries as far as they can be read. */
export function readWorries(text: string): Tuckling[] {
  return readArray(text).elements.flatMap((element) => {
    try {
      return [Tuckling.fromJson(element)];
    } catch {
      return [];
    }
  });
}

/**
 * Writes what a restore brings into the store: the texts kept aside, the outcomes and the
 * reminder first, the worries last, each only when it changes something.
 */
export async function commitRestore(
  deps: RestoreDeps,
  merged: MergedWorries,
  texts: Map<string, string>,
) {
  const { pref } = deps;
  for (const [key, text] of texts) {
    const list = BACKUP_OF.exec(key)?.[1];
    if (list) pref.keepAside(list, text);
  }
  // Records of the backup that could not be read are kept aside, as on the device.
  const worries = texts.get(PrefKeys.worries);
  if (worries !== undefined && readArray(worries).damaged)
    pref.keepAside(PrefKeys.worries, worries);
  const outcomes = texts.get(PrefKeys.outcomes);
  if (outcomes !== undefined) {
    await pref.changeText(PrefKeys.outcomes, (stored) => {
      const result = mergeOutcomes(stored, outcomes, merged.newIds);
      if (result.kind === 'unreadable') pref.keepAside(PrefKeys.outcomes, outcomes);
      return result.kind === 'merged' ? result.text : undefined;
    });
  }
  restoreReminder(deps, texts.get(SETTINGS_KEY) ?? '{}');
  const before = JSON.stringify(pref.getWorries().map((worry) => worry.toJson()));
  const after = JSON.stringify(merged.worries.map((worry) => worry.toJson()));
  if (after !== before) await pref.replaceWorries(merged.worries);
}

/** A whole number from 0 below `end`, or undefined. */
const below = (value: unknown, end: number) =>
  Number.isInteger(value) && Number(value) >= 0 && Number(value) < end ? Number(value) : undefined;

/** The reminder's time and switch come from the backup; the app lock stays as it is here. */
function restoreReminder({ pref, onReminderRestored }: RestoreDeps, text: string) {
  let settings: Record<string, unknown> = {};
  try {
    settings = { ...JSON.parse(text) };
  } catch {
    // No settings to take.
  }
  const on = settings[PrefKeys.isDailyNotificationRegistered];
  const hour =
    below(settings[PrefKeys.dailyNotificationTimeHour], 24) ?? pref.dailyNotificationTimeHour;
  const minute =
    below(settings[PrefKeys.dailyNotificationTimeMinute], 60) ?? pref.dailyNotificationTimeMinute;
  const registered = typeof on === 'boolean' ? on : pref.isDailyNotificationRegistered;
  if (
    hour === pref.dailyNotificationTimeHour &&
    minute === pref.dailyNotificationTimeMinute &&
    registered === pref.isDailyNotificationRegistered
  ) {
    return;
  }
  pref.dailyNotificationTimeHour = hour;
  pref.dailyNotificationTimeMinute = minute;
  pref.isDailyNotificationRegistered = registered;
  onReminderRestored?.();
}
