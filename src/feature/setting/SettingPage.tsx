/*
 * Draws the settings page and passes each tap on to a controller. The controllers come from
 * useController, and the page keeps no state of its own: as an observer it redraws when a value it
 * read from one of them changes, so a tap changes the controller and the new value comes back
 * through the next render. Effects on mount ask the controllers for what has to be looked up
 * first, such as the packs, whether a lock is available and the notification access. Until those
 * answers arrive, the lines that depend on them are left out or fall back to a default text.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '../../kit/appServices';
import type { NotificationAccess } from '../../platform/notifications/port';
import { AppBar } from '../../kit/components/AppBar';
import { SettingSwitch } from '../../kit/components/SettingSwitch';
import { settingSectionStyles } from '../../kit/components/settingStyles';
import { useController } from '../../kit/registry';
import { fontWeights, spacing, themed, useColors } from '../../kit/theme';
import { AppLockController } from '../lock';
import { RecordingIndicator } from '../widget';
import { WorryTimeSection } from '../worryTime';
import { SettingController } from './controller/settingController';
import { BackupController } from './controller/backupController';
import { BrowserAppController } from './controller/browserAppController';
import { TucklingPackController } from './controller/tucklingPackController';
import { AppearanceSection } from './AppearanceSection';
import { DollPackList } from './DollPackList';
import { pickTime } from '../../kit/components/timePicker';

/**
 * Ends in a space because the formatted time is drawn straight after it in the same Text, giving
 * for example "You will receive a notification at 08:00 AM". Tests build the same joined string to
 * find the line.
 */
export const NOTIFICATION_SENTENCE = 'You will receive a notification at ';
/**
 * The wording is chosen once, when the module loads, since the platform cannot change while the
 * app runs. On the web the permission belongs to the site, elsewhere to the app.
 */
export const NOTIFICATIONS_BLOCKED =
  Platform.OS === 'web'
    ? 'Notifications are blocked for this site, so no reminder can be shown.'
    : "Notifications are turned off for this app in the phone's settings, so no reminder can be shown.";
/**
 * Shown for the access 'ask', the one held state the user can resolve from this page, so it comes
 * with the "Allow notifications" button.
 */
export const NOTIFICATIONS_NOT_ALLOWED =
  'Notifications are not allowed yet, so no reminder can be shown.';
/**
 * Shown for the access 'unsupported'. No button goes with it, because asking for permission would
 * not help.
 */
export const NOTIFICATIONS_UNSUPPORTED =
  Platform.OS === 'web'
    ? 'This browser cannot show notifications, so no reminder can be shown.'
    : 'This phone cannot show notifications now, so no reminder can be shown.';
/**
 * An addition to the reminder time or to the "not allowed yet" line, not a replacement for either.
 * It is left out when the reminder cannot be shown at all, where it would contradict the line
 * above it.
 */
export const ONLY_WHILE_OPEN = 'Reminders come only while the app is open in this browser.';
/** Why a reminder that is on cannot be shown. */
const HELD_BECAUSE: Record<Exclude<NotificationAccess, 'granted'>, string> = {
  blocked: NOTIFICATIONS_BLOCKED,
  ask: NOTIFICATIONS_NOT_ALLOWED,
  unsupported: NOTIFICATIONS_UNSUPPORTED,
};
export const SCREENSHOTS_BLOCKED = 'Screenshots of the app are blocked while the lock is on.';
export const BROWSER_STORAGE_NOTE =
  "Your worries are kept in this browser's own storage, which the app does not encrypt.";
/**
 * Shown only when the availability check has answered false and the lock is off. While the answer
 * is still pending the comparison with false fails, so the line does not flash up before the check
 * is done.
 */
export const LOCK_UNAVAILABLE =
  Platform.OS === 'web'
    ? 'This browser has no built-in authenticator, so the app cannot be locked here.'
    : 'This phone has no screen lock or biometrics, so the app cannot be locked.';
/**
 * This text and the next are the two answers to browserApp.storageKept. A null there shows
 * neither, so nothing is claimed while there is no answer.
 */
export const STORAGE_KEPT = 'This browser keeps your worries until you remove them.';
export const STORAGE_MAY_BE_CLEARED =
  'This browser may clear your worries when space runs low. Install the app or export a backup regularly.';
export const NEW_VERSION_READY =
  'A new version is ready. It opens the next time you start the app.';

/**
 * The reminder, the app lock and the doll packs. Every change is stored at once and the page
 * shows what is stored: its controller reads the store and tells the page to redraw.
 */
export const SettingPage = observer(function SettingPage() {
  const colors = useColors();
  const styles = useStyles();
  const { overlays } = useServices();
  const settings = useController(SettingController);
  const lock = useController(AppLockController);
  const packs = useController(TucklingPackController);
  const insets = useSafeAreaInsets();
  const backup = useController(BackupController);
  const browserApp = useController(BrowserAppController);

  // The arrow has no braces, so whatever loadPacks returns goes to React as the effect's cleanup.
  // It must therefore return a function or nothing, never a promise.
  useEffect(() => packs.loadPacks(), [packs]);
  // Here void drops the result, as React accepts only a function or undefined from an effect. The
  // answer arrives through lock.isAvailable instead.
  useEffect(() => void lock.checkAvailable(), [lock]);
  useEffect(() => void settings.refreshReminderAccess(), [settings]);
  // As with loadPacks, the return value becomes the cleanup that React runs when the page unmounts
  // or the controller is replaced.
  useEffect(() => browserApp.onSettingsOpened(), [browserApp]);

  // Read once per render, so the switch, the disabled state of "Set Time" and its dimmed styles
  // always agree with each other.
  const reminderOn = settings.isReminderOn;

  const onSetTime = async () => {
    const picked = await pickTime(overlays, settings.reminderTime);
    // A dismissed picker gives no time, and the stored one then stays as it is.
    if (picked) settings.onReminderTimePicked(picked);
  };

  return (
    <View style={styles.page}>
      <AppBar
        title="Settings"
        color={colors.ink}
        back
        actions={<RecordingIndicator color={colors.ink} />}
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.body, { paddingBottom: spacing.m + insets.bottom }]}
      >
        <Text style={styles.section}>Notification</Text>
        <View style={styles.row}>
          <View style={styles.rowText}>
            <Text style={styles.title}>Worry Notification</Text>
            <ReminderAccessLines controller={settings} />
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !reminderOn }}
              disabled={!reminderOn}
              onPress={() => void onSetTime()}
              style={[styles.setTime, !reminderOn && styles.setTimeOff]}
            >
              <Text style={[styles.setTimeText, !reminderOn && styles.setTimeTextOff]}>
                Set Time
              </Text>
            </Pressable>
          </View>
          <SettingSwitch
            label="Worry Notification"
            value={reminderOn}
            onValueChange={() => settings.onReminderSwitched()}
          />
        </View>
        <View style={styles.divider} />

        <WorryTimeSection />
        <View style={styles.divider} />

        <Text style={styles.section}>App Lock</Text>
        <View style={styles.row}>
          <View style={styles.rowText}>
            <Text style={styles.title}>Tuckling App Lock</Text>
            <Text style={styles.subtitle}>Get your app unlocked by your phone lock.</Text>
            {lock.isAvailable === false && !lock.isOn && (
              <Text style={styles.subtitle}>{LOCK_UNAVAILABLE}</Text>
            )}
            {lock.blocksScreenshots && <Text style={styles.subtitle}>{SCREENSHOTS_BLOCKED}</Text>}
            {Platform.OS === 'web' && <Text style={styles.subtitle}>{BROWSER_STORAGE_NOTE}</Text>}
          </View>
          <SettingSwitch
            label="Tuckling App Lock"
            value={lock.isOn}
            onValueChange={(on) => (on ? void lock.turnOn() : lock.turnOff())}
          />
        </View>
        <View style={styles.divider} />

        <Text style={styles.section}>Your data</Text>
        <Text style={styles.subtitle}>
          One file with every worry, photo and recording, kept wherever you choose.
        </Text>
        {browserApp.storageKept !== null && (
          <Text style={styles.subtitle}>
            {browserApp.storageKept ? STORAGE_KEPT : STORAGE_MAY_BE_CLEARED}
          </Text>
        )}
        {browserApp.newVersionReady && <Text style={styles.subtitle}>{NEW_VERSION_READY}</Text>}
        <View style={styles.dataButtons}>
          <DataButton label="Export all worries" onPress={() => void backup.onExportClicked()} />
          <DataButton
            label="Restore from a backup"
            onPress={() => void backup.onRestoreClicked()}
          />
        </View>
        <View style={styles.divider} />

        <AppearanceSection />
        <View style={styles.divider} />

        <Text style={styles.section}>Doll Pack</Text>
        <DollPackList controller={packs} />
      </ScrollView>
    </View>
  );
});

/**
 * The time the reminder comes, or, while it is on but cannot be shown, why not (with a way
 * to allow it where it has not been asked yet).
 */
const ReminderAccessLines = observer(function ReminderAccessLines({
  controller,
}: {
  controller: SettingController;
}) {
  const styles = useStyles();
  // Undefined means the access is not known. It does not count as held, so the page shows the
  // reminder time rather than a reason it cannot be sure of.
  const access = controller.reminderAccess;
  // True when the reminder is on and its access is known to be something other than 'granted'.
  // TypeScript carries this check over to the HELD_BECAUSE lookup below, which has no entry for
  // 'granted'; that works only while both access and held are const.
  const held = controller.isReminderOn && access !== undefined && access !== 'granted';
  // Held with no way to allow it from here. For example, 'blocked' gives true and hides the "only
  // while open" line, while 'ask' gives false and keeps it, since that line will matter once the
  // user allows notifications.
  const never = held && access !== 'ask';
  return (
    <>
      {held ? (
        <Text style={styles.subtitle}>{HELD_BECAUSE[access]}</Text>
      ) : (
        <Text style={styles.subtitle}>
          {NOTIFICATION_SENTENCE}
          {controller.formattedReminderTime}
        </Text>
      )}
      {held && access === 'ask' && (
        <Pressable
          accessibilityRole="button"
          onPress={() => void controller.onAllowNotificationsClicked()}
          style={styles.allow}
        >
          <Text style={styles.allowText}>Allow notifications</Text>
        </Pressable>
      )}
      {controller.reminderOnlyWhileOpen && !never && (
        <Text style={styles.subtitle}>{ONLY_WHILE_OPEN}</Text>
      )}
    </>
  );
});

/**
 * Both data buttons use this, so they look alike. It has no disabled or busy state: each press
 * calls onPress, and any guard against a second press has to be in the handler.
 */
function DataButton({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.outlined, styles.dataButton]}
    >
      <Text style={styles.outlinedText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Built from the palette and text sizes in force, which is why each component calls it as a hook.
 * The shared section styles are spread in the middle: a key written after the spread replaces a
 * shared one of the same name, and one written before it is replaced.
 */
const useStyles = themed((colors, text) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    // The whole page scrolls when it is taller than the screen.
    scroll: { flex: 1 },
    body: { flexGrow: 1, padding: spacing.m, alignItems: 'stretch' },
    ...settingSectionStyles(colors, text),
    allow: { alignSelf: 'flex-start', minHeight: 40, justifyContent: 'center', marginTop: 4 },
    allowText: {
      fontSize: text.body,
      fontWeight: fontWeights.medium,
      color: colors.brandText,
      textDecorationLine: 'underline',
    },
    dataButtons: { flexDirection: 'row', marginTop: 12 },
    dataButton: { marginRight: spacing.s },
    divider: { height: 1, backgroundColor: colors.divider, marginVertical: spacing.m },
  }),
);
