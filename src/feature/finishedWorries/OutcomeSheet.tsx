import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OUTCOMES, type Outcome } from '../../data/models/worryOutcome';
import { RaisedButton } from '../../kit/components/RaisedButton';
import { colors, spacing } from '../../kit/theme';
import { NOT_NOW, OUTCOME_LABELS, OUTCOME_QUESTION } from './finishedTexts';

/** The outcome question: four answers and "Not now", which answers null. */
export function OutcomeSheet({ onAnswer }: { onAnswer: (outcome: Outcome | null) => void }) {
  return (
    <View style={styles.sheet}>
      <View style={styles.handle} />
      <Text style={styles.title} role="heading">
        {OUTCOME_QUESTION}
      </Text>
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
    </View>
  );
}

export const outcomeQuestion = (onAnswer: (outcome: Outcome | null) => void) => (
  <OutcomeSheet onAnswer={onAnswer} />
);

const styles = StyleSheet.create({
  sheet: { padding: spacing.m, paddingBottom: spacing.l, alignItems: 'center' },
  handle: {
    width: 100,
    height: 4,
    borderRadius: 16,
    backgroundColor: colors.sheetHandle,
    marginBottom: spacing.m,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.text, marginBottom: spacing.l },
  answers: { alignSelf: 'stretch', gap: 12 },
  notNow: { marginTop: 20, paddingVertical: 8, paddingHorizontal: 16 },
  notNowLabel: { color: colors.brand, fontSize: 14, fontWeight: '500' },
});
