import type { StoredValue } from '../platform/keyValueStore/port';
import {
  ALL_SETTINGS,
  isSettingValue,
  SETTINGS,
  settingValue,
  type Setting,
  type SettingName,
  type SettingValue,
} from './settingsSchema';
import type { StoreAccess } from './storeAccess';

/** The settings of the schema, each read as its type with its default, and written as given. */
export class SettingsStore {
  constructor(private readonly access: StoreAccess) {}

  get<N extends SettingName>(name: N): SettingValue<N> {
    const setting: Setting = SETTINGS[name];
    return settingValue(setting, this.stored(setting)) as SettingValue<N>;
  }

  /** Writes a setting; throws a `StoreWriteError` when the device refuses it. */
  set<N extends SettingName>(name: N, value: NonNullable<SettingValue<N>>): void {
    this.access.write(SETTINGS[name].key, value);
  }

  /** The stored settings a backup carries, by key, in the schema's order; those never set are left out. */
  carried(): Record<string, StoredValue> {
    const settings: Record<string, StoredValue> = {};
    for (const setting of ALL_SETTINGS) {
      const value = setting.backup === 'none' ? undefined : this.stored(setting);
      if (value !== undefined) settings[setting.key] = value;
    }
    return settings;
  }

  /**
   * Writes the person's own settings that `backedUp` gives, by key, each as a value the
   * setting holds: every one that differs from the one in force here, and with it the others
   * written together with it. Gives the keys written.
   */
  restore(backedUp: Readonly<Record<string, unknown>>): string[] {
    const restored = ALL_SETTINGS.filter((setting) => setting.backup === 'restore').map(
      (setting) => {
        const here = settingValue(setting, this.stored(setting)) as StoredValue;
        const value = backedUp[setting.key];
        return { setting, here, value: isSettingValue(setting, value) ? value : here };
      },
    );
    const changed = restored.filter(({ value, here }) => value !== here);
    const written = restored.filter(
      ({ setting }) =>
        changed.some((change) => change.setting === setting) ||
        (setting.together !== undefined &&
          changed.some((change) => change.setting.together === setting.together)),
    );
    for (const { setting, value } of written) this.access.write(setting.key, value);
    return written.map(({ setting }) => setting.key);
  }

  /** The value stored for `setting`, when one of its type is. */
  private stored(setting: Setting): StoredValue | undefined {
    const { store } = this.access;
    if (setting.type === 'boolean') return store.getBoolean(setting.key);
    if (setting.type === 'number') return store.getNumber(setting.key);
    return store.getString(setting.key);
  }
}
