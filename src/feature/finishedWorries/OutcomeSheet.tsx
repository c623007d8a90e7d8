/*
 * Presents the outcome question as a sheet with one button per entry of OUTCOMES and reports the
 * choice through a single callback. It neither closes itself nor stores anything: the callback's
 * owner does both. A back step or a tap outside does not go through the buttons, so the owner must
 * not wait for an answer.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OUTCOMES, type Outcome } from '../../data/models/worryOutcome';
import { Dialog } from '../../kit/components/Dialog';
import { RaisedButton } from '../../kit/components/RaisedButton';
import { fontWeights, themed } from '../../kit/theme';
import { NOT_NOW, OUTCOME_LABELS, OUTCOME_QUESTION } from './finishedTexts';

/** The outcome question: four answers and "Not now", which answers null. */
export function OutcomeSheet({ onAnswer }: { onAnswer: (outcome: Outcome | null) => void }) {
  const styles = useStyles();
  return (
    <Dialog sheet title={OUTCOME_QUESTION}>
      <View style={styles.answers}>
        {OUTCOMES.map((outcome) => (
          <RaisedButton
            key={outcome}
            label={OUTCOME_LABELS[outcome]}
            onPress={() => onAnswer(outcome)}
          />
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => onAnswer(null)}
        style={styles.notNow}
        hitSlop={8}
      >
        <Text style={styles.notNowLabel}>{NOT_NOW}</Text>
      </Pressable>
    </Dialog>
  );
}

/**
 * Has the shape of the controller's OutcomeQuestionView, so the controller can be handed the
 * question without importing any component.
 */
export const outcomeQuestion = (onAnswer: (outcome: Outcome | null) => void) => (
  <OutcomeSheet onAnswer={onAnswer} />
);

const useStyles = themed((colors, text) =>
  StyleSheet.create({
    answers: { alignSelf: 'stretch', gap: 12 },
    notNow: { marginTop: 20, paddingVertical: 8, paddingHorizontal: 16 },
    notNowLabel: { color: colors.brandText, fontSize: text.body, fontWeight: fontWeights.medium },
  }),
);
