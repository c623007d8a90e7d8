import { SETTINGS, type SettingName } from './settingsSchema';

const settingKeys = Object.fromEntries(
  Object.entries(SETTINGS).map(([name, setting]) => [name, setting.key]),
) as { readonly [N in SettingName]: string };

/** The store's keys, each under the name it has always had on the device. */
export const PrefKeys = {
  worries: 'worries',
  worriesPacks: '_worriesPacks',
  pendingRecordings: 'pendingRecordings',
  outcomes: 'outcomes',
  ...settingKeys,
} as const;

/** The stored lists whose unreadable texts are kept under backup keys. */
export const LIST_KEYS: readonly string[] = [
  PrefKeys.worries,
  PrefKeys.worriesPacks,
  PrefKeys.outcomes,
];
