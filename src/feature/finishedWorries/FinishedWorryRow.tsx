/*
 * Draws one entry of the archive from its props alone and hands taps back to the page through two
 * callbacks. The upper part opens the worry; below it, a separate button asks for the outcome
 * while there is none. Once an answer is stored, the controller's reload builds a new item, and
 * the label takes the button's place.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontWeights, spacing, themed } from '../../kit/theme';
import { decorative, imageSource } from '../../utils/imageSource';
import type { FinishedWorry } from './controller/finishedWorriesController';
import { datesText, OUTCOME_LABELS, OUTCOME_QUESTION } from './finishedTexts';

interface Props {
  item: FinishedWorry;
  onOpen: (item: FinishedWorry) => void;
  /**
   * Reachable only while the outcome is null. Its button sits beside the opening one, not inside
   * it, so asking does not also open the worry.
   */
  onAsk: (item: FinishedWorry) => void;
}

/** One finished worry: its doll, its text, when it was written and let go, and its outcome. */
export const FinishedWorryRow = memo(function FinishedWorryRow({ item, onOpen, onAsk }: Props) {
  const styles = useStyles();
  const { worry, finishedAt, outcome } = item;
  // With no recorded finish time this is just "Written Dec 20, Tuesday"; otherwise " · let go Jan
  // 03, Tuesday" follows.
  const dates = datesText(worry.dateTime, finishedAt);
  const outcomeLabel = outcome === null ? null : OUTCOME_LABELS[outcome];
  return (
    <View testID="finished-row" style={styles.row}>
      <Pressable
        accessibilityRole="button"
        // Named by the texts it shows, in their order, beginning with the worry's.
        onPress={() => onOpen(item)}
        style={({ pressed }) => [styles.worry, pressed && styles.pressed]}
      >
        <Image
          {...decorative}
          source={imageSource(worry.dollImage)}
          style={styles.doll}
          contentFit="contain"
        />
        <View style={styles.texts}>
          <Text style={styles.text} numberOfLines={3}>
            {worry.worry}
          </Text>
          <Text style={styles.dates}>{dates}</Text>
          {outcomeLabel !== null && <Text style={styles.outcome}>{outcomeLabel}</Text>}
        </View>
      </Pressable>
      {outcome === null && (
        <Pressable
          accessibilityRole="button"
          onPress={() => onAsk(item)}
          style={styles.ask}
          hitSlop={8}
        >
          <Text style={styles.askLabel}>{OUTCOME_QUESTION}</Text>
        </Pressable>
      )}
    </View>
  );
});

const DOLL_WIDTH = 56;
/**
 * Also the row's padding and the space below it, so a change here moves all three. The question
 * button's left margin is 56 + 12 = 68, which lines it up with the texts.
 */
const DOLL_GAP = 12;

const useStyles = themed((colors, text) =>
  StyleSheet.create({
    row: {
      marginHorizontal: spacing.m,
      marginBottom: DOLL_GAP,
      padding: DOLL_GAP,
      borderRadius: spacing.s,
      backgroundColor: colors.surface,
    },
    worry: { flexDirection: 'row', alignItems: 'center', gap: DOLL_GAP },
    pressed: { opacity: 0.85 },
    doll: { width: DOLL_WIDTH, height: 72 },
    texts: { flex: 1, gap: 4 },
    text: { fontSize: text.bodyLarge, color: colors.text },
    dates: { fontSize: text.caption, color: colors.textSecondary },
    outcome: { fontSize: text.body, fontWeight: fontWeights.medium, color: colors.outcomeText },
    ask: {
      alignSelf: 'flex-start',
      // Under the texts, beside the doll.
      marginLeft: DOLL_WIDTH + DOLL_GAP,
      marginTop: 4,
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderRadius: 16,
      backgroundColor: colors.brand,
    },
    askLabel: { color: colors.onBrand, fontSize: text.footnote, fontWeight: fontWeights.medium },
  }),
);
