/*
 * Shows the finish day and outcome of one worry by looking it up in the controller's list rather
 * than keeping a copy. As an observer it redraws when a reload replaces that list, so an answer
 * given here turns the question into its label without reopening the page.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Tuckling } from '../../data/models/tuckling';
import { useController } from '../../kit/registry';
import { fontWeights, spacing, themed } from '../../kit/theme';
import { FinishedWorriesController } from './controller/finishedWorriesController';
import { letGoText, OUTCOME_LABELS, OUTCOME_QUESTION } from './finishedTexts';

/** On a finished worry's page: when it was let go, and how it turned out or the question. */
export const FinishedWorryStatus = observer(function FinishedWorryStatus({
  worry,
}: {
  worry: Tuckling;
}) {
  const styles = useStyles();
  const controller = useController(FinishedWorriesController);
  // Both id and dateTime must match, the same pair that keys the stored outcomes; an id alone
  // could pick another worry's answer.
  const item = controller.finished.find(
    (finished) => finished.worry.id === worry.id && finished.worry.dateTime === worry.dateTime,
  );
  // Null both for an unanswered worry and for one not in the list, for instance before the first
  // load. Either way the question is shown, and without an item the day is left out and the worry
  // passed in is the one asked about.
  const outcome = item?.outcome ?? null;
  return (
    <View style={styles.status} testID="finished-status">
      <Text style={styles.letGo}>{letGoText(item?.finishedAt ?? null)}</Text>
      {outcome !== null ? (
        <Text style={styles.outcome}>{OUTCOME_LABELS[outcome]}</Text>
      ) : (
        <Pressable
          accessibilityRole="button"
          onPress={() => void controller.askOutcome(item?.worry ?? worry)}
          style={styles.ask}
          hitSlop={8}
        >
          <Text style={styles.askLabel}>{OUTCOME_QUESTION}</Text>
        </Pressable>
      )}
    </View>
  );
});

const useStyles = themed((colors, text) =>
  StyleSheet.create({
    status: {
      alignItems: 'center',
      gap: spacing.s,
      marginHorizontal: spacing.m,
      marginBottom: spacing.l,
    },
    letGo: { fontSize: text.body, color: colors.textMedium, textAlign: 'center' },
    outcome: {
      fontSize: text.bodyLarge,
      fontWeight: fontWeights.medium,
      color: colors.brandText,
      textAlign: 'center',
    },
    ask: {
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderRadius: 16,
      backgroundColor: colors.brand,
    },
    askLabel: { color: colors.onBrand, fontSize: text.footnote, fontWeight: fontWeights.medium },
  }),
);
