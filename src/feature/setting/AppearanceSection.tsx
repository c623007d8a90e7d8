/*
 * Draws the appearance setting as a row of radio buttons, one for each choice the controller
 * module offers. It keeps no state of its own: a press goes to the setting controller, and the
 * observer redraws the row when the controller's value changes. AppearanceScope reads the same
 * value to recolour the app.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { settingSectionStyles } from '../../kit/components/settingStyles';
import { useController } from '../../kit/registry';
import { spacing, themed } from '../../kit/theme';
import { APPEARANCE_CHOICES, SettingController } from './controller/settingController';

/**
 * Both the visible heading and the radio group's spoken label, so the two agree.
 */
export const APPEARANCE = 'Appearance';

/** The appearance line: the system's own, or always light or always dark. */
export const AppearanceSection = observer(function AppearanceSection() {
  const styles = useStyles();
  const settings = useController(SettingController);
  // Read while rendering, inside the observer; that read is what subscribes the section to later
  // changes.
  const chosen = settings.appearance;
  return (
    <>
      <Text style={styles.section}>{APPEARANCE}</Text>
      <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={APPEARANCE}>
        {APPEARANCE_CHOICES.map((choice) => (
          <Pressable
            key={choice}
            role="radio"
            aria-checked={choice === chosen}
            onPress={() => settings.onAppearanceChosen(choice)}
            style={[styles.choice, choice === chosen && styles.chosen]}
          >
            <Text style={[styles.label, choice === chosen && styles.chosenLabel]}>{choice}</Text>
          </Pressable>
        ))}
      </View>
    </>
  );
});

// As the settings page draws its other sections.
const useStyles = themed((colors, text) =>
  StyleSheet.create({
    section: settingSectionStyles(colors, text).section,
    choices: { flexDirection: 'row', gap: spacing.s },
    choice: settingSectionStyles(colors, text).outlined,
    chosen: { backgroundColor: colors.brand, borderColor: colors.brand },
    label: settingSectionStyles(colors, text).outlinedText,
    chosenLabel: { color: colors.onBrand },
  }),
);
