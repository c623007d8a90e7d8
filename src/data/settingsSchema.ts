import { KEYLESS_STORE_KEY, type StoredValue } from '../platform/keyValueStore/port';

/** The appearance the person chose: the system's, or always light or dark. */
export type AppearanceChoice = 'System' | 'Light' | 'Dark';
export const APPEARANCE_CHOICES: readonly AppearanceChoice[] = ['System', 'Light', 'Dark'];

/**
 * The form the settings below are stored in. A store that names no version holds this one,
 * the form of every store written so far; a change to a key's type or meaning raises it, and
 * the app then stores the version under `SETTINGS_VERSION_KEY` beside the settings it moved.
 */
export const SETTINGS_VERSION = 1;
export const SETTINGS_VERSION_KEY = 'settingsVersion';

/**
 * What a backup does with a setting: the person's own is carried and applied by a restore;
 * one that needs this device ("carry") is carried but left as it is here by a restore; and
 * this device's own bookkeeping is left out.
 */
export type InBackup = 'restore' | 'carry' | 'none';

interface SettingBase<T> {
  /** The key, under the name it has always had on the device. */
  key: string;
  /** What a key never written reads as; it is not written back. */
  default: T;
  backup: InBackup;
  /**
   * The settings a restore writes together, when any of them changes: a daily time and its
   * switch are one choice of the person's.
   */
  together?: string;
}

/** A flag. */
export interface FlagSetting<T extends boolean | undefined> extends SettingBase<T> {
  type: 'boolean';
}

/** A number; one with a `last` is a whole number from 0 to `last`. */
export interface NumberSetting extends SettingBase<number> {
  type: 'number';
  last?: number;
}

/** A text; one with `choices` reads as the default when it holds none of them. */
export interface TextSetting<T extends string> extends SettingBase<T> {
  type: 'string';
  choices?: readonly T[];
}

export type Setting = FlagSetting<boolean | undefined> | NumberSetting | TextSetting<string>;

const flag = (key: string, value: boolean, backup: InBackup): FlagSetting<boolean> => ({
  key,
  type: 'boolean',
  default: value,
  backup,
});
/** A flag that is unknown until it is first written. */
const unknownFlag = (key: string): FlagSetting<boolean | undefined> => ({
  key,
  type: 'boolean',
  default: undefined,
  backup: 'none',
});
const count = (key: string, value: number, backup: InBackup): NumberSetting => ({
  key,
  type: 'number',
  default: value,
  backup,
});
const withinDay = (key: string, value: number, last: number, together: string): NumberSetting => ({
  key,
  type: 'number',
  default: value,
  last,
  backup: 'restore',
  together,
});
const text = (key: string, value: string, backup: InBackup): TextSetting<string> => ({
  key,
  type: 'string',
  default: value,
  backup,
});
const choice = <T extends string>(
  key: string,
  value: T,
  choices: readonly T[],
): TextSetting<T> => ({
  key,
  type: 'string',
  default: value,
  backup: 'restore',
  choices,
});

/**
 * Every setting the app keeps, with its key, type, default and place in a backup. A backup
 * carries them in this order.
 */
export const SETTINGS = {
  /** When true, the start-up does not schedule the daily reminder. */
  isDailyNotificationInitialized: flag('isDailyNotificationInitialized', false, 'carry'),
  /** The daily reminder's switch. */
  isDailyNotificationRegistered: {
    ...flag('isDailyNotificationRegistered', true, 'restore'),
    together: 'reminder',
  },
  dailyNotificationTimeHour: withinDay('dailyNotificationTimeHour', 8, 23, 'reminder'),
  dailyNotificationTimeMinute: withinDay('dailyNotificationTimeMinute', 0, 59, 'reminder'),
  /** The lock needs this device's owner: a restore leaves it as it is here. */
  isAppLockEnabled: flag('isAppLockEnabled', false, 'carry'),
  /** Home page openings since the rating prompt was last shown. */
  ratingCount: count('ratingCount', 0, 'carry'),
  /** Whether the daily worry time is on; off until the person turns it on. */
  worryTimeEnabled: { ...flag('worryTimeEnabled', false, 'restore'), together: 'worryTime' },
  worryTimeHour: withinDay('worryTimeHour', 18, 23, 'worryTime'),
  worryTimeMinute: withinDay('worryTimeMinute', 0, 59, 'worryTime'),
  /** The appearance chosen in the settings. */
  appearance: choice<AppearanceChoice>('appearance', 'System', APPEARANCE_CHOICES),

  /** What the lock asks the device for: a browser's credential id (not secret); "" on phones. */
  appLockCredential: text('appLockCredential', '', 'none'),
  /**
   * The store found on this phone without its key (brought from another phone) and kept as
   * it is, while the person has not been told of it; the empty text otherwise.
   */
  keylessStore: text(KEYLESS_STORE_KEY, '', 'none'),
  /** The browser's last answer to keeping the app's storage; undefined until it was asked. */
  storagePersisted: unknownFlag('storagePersisted'),
  /** What the photo being picked is for: a worry's id, or a new worry; "" while none is. */
  photoPickFor: text('photoPickFor', '', 'none'),
  /** The copy of a picked photo being written; the empty text while none is. */
  photoPickCopy: text('photoPickCopy', '', 'none'),
  /** The worry time under way, as its page keeps it across a reload; "" when none is. */
  worryTimeSession: text('worryTimeSession', '', 'none'),
} as const;

export type SettingName = keyof typeof SETTINGS;

/** The type a setting reads as. */
export type SettingValue<N extends SettingName> = (typeof SETTINGS)[N]['default'];

/** The settings in the order of the schema. */
export const ALL_SETTINGS: readonly Setting[] = Object.values(SETTINGS);

/**
 * What a stored value reads as: the value itself where the setting allows it, brought back
 * into its range or the default where it does not, and the default where none is stored.
 */
export function settingValue(setting: Setting, stored: StoredValue | undefined): unknown {
  if (stored === undefined || typeof stored !== setting.type) return setting.default;
  if (setting.type === 'number') {
    const value = stored as number;
    if (setting.last === undefined) return value;
    if (!Number.isFinite(value)) return setting.default;
    return Math.min(setting.last, Math.max(0, Math.trunc(value)));
  }
  if (setting.type === 'string' && setting.choices) {
    return setting.choices.includes(stored as string) ? stored : setting.default;
  }
  return stored;
}

/** Whether a value from outside (a backup) is one the setting holds, as it would be stored. */
export function isSettingValue(setting: Setting, value: unknown): value is StoredValue {
  if (typeof value !== setting.type) return false;
  if (setting.type === 'number' && setting.last !== undefined) {
    return Number.isInteger(value) && Number(value) >= 0 && Number(value) <= setting.last;
  }
  if (setting.type === 'string' && setting.choices)
    return setting.choices.includes(value as string);
  return true;
}
