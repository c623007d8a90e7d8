/*
 * Draws the settings row that turns the daily worry time on or off and changes its time. It keeps
 * no state of its own: switch and time are read from the controller, whose changes to the stored
 * setting draw the row again. The same controller moves or cancels the notification, so nothing
 * here touches the scheduler.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../kit/appServices';
import { SettingSwitch } from '../../kit/components/SettingSwitch';
import { settingSectionStyles } from '../../kit/components/settingStyles';
import { useController } from '../../kit/registry';
import { themed } from '../../kit/theme';
import { pickTime } from '../../kit/components/timePicker';
import { WorryTimeController } from './controller/worryTimeController';
import { clockText, WORRY_TIME, WORRY_TIME_SENTENCE } from './worryTimeTexts';

/** The settings' worry time: its switch, its time, and a way to change the time while it is on. */
export const WorryTimeSection = observer(function WorryTimeSection() {
  const styles = useStyles();
  const { overlays } = useServices();
  const controller = useController(WorryTimeController);
  // Decides both the switch and whether the time button can be pressed; the time itself stays
  // visible while worry time is off.
  const on = controller.isOn;

  // The picker starts at the stored time, and a result without a time leaves the setting and
  // notification as they were.
  const onSetTime = async () => {
    const picked = await pickTime(overlays, controller.time);
    if (picked) controller.onWorryTimePicked(picked);
  };

  // The switch's new value is ignored, since the controller flips the stored one; if storing
  // fails, `value` still follows the stored setting.
  return (
    <>
      <Text style={styles.section}>{WORRY_TIME}</Text>
      <View style={styles.row}>
        <View style={styles.rowText}>
          <Text style={styles.title}>Daily worry time</Text>
          <Text style={styles.subtitle}>
            {WORRY_TIME_SENTENCE}
            {clockText(controller.time)}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !on }}
            disabled={!on}
            onPress={() => void onSetTime()}
            style={[styles.setTime, !on && styles.setTimeOff]}
          >
            <Text style={[styles.setTimeText, !on && styles.setTimeTextOff]}>Set worry time</Text>
          </Pressable>
        </View>
        <SettingSwitch
          label="Daily worry time"
          value={on}
          onValueChange={() => controller.onWorryTimeSwitched()}
        />
      </View>
    </>
  );
});

// As the settings page draws its other sections.
const useStyles = themed((colors, text) => StyleSheet.create(settingSectionStyles(colors, text)));
