/*
 * Lays out the upper part of a worry's page from the record it is given, keeping no state of its
 * own. The page passes the handlers from `useWorryActions` for an open worry, or a status for a
 * finished one, and the buttons call those handlers directly. The measured height goes back to the
 * page, which uses it to choose between a separate history and one scrolling column.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { Tuckling } from '../../data/models/tuckling';
import { ActionButton } from '../../kit/components/ActionButton';
import { isLargeText, spacing, themed } from '../../kit/theme';
import { imageSource } from '../../utils/imageSource';
import type { WorryActions } from './useWorryActions';
import { WorryAttachments } from './WorryAttachments';

/**
 * The two optional parts are independent here: given both, the header would draw the status above
 * the buttons. The page keeps them apart, leaving out `actions` whenever it has a status.
 */
interface Props {
  worry: Tuckling;
  /** None on a finished worry's page, which is read-only. */
  actions?: WorryActions;
  /** Where the actions would be: what a finished worry's page says of it. */
  status?: ReactNode;
  /**
   * Must report the height of the whole header, so it sits on the outermost view. The page
   * subtracts it from the body's height: 700 - 450 leaves 250 for the history, less than a third
   * of a screen 800 high, so the page becomes one column.
   */
  onLayout: (event: LayoutChangeEvent) => void;
}

/** What stands above a worry's history: its text, its doll, its photos and the actions. */
export function WorryHeader({ worry, actions, status, onLayout }: Props) {
  const styles = useStyles();
  // The photos are tested with `length > 0` because a bare length of 0 would be rendered as a
  // number outside a Text, which React Native rejects.
  return (
    <View onLayout={onLayout}>
      <Text style={styles.heading}>I am worried because....</Text>
      <Text style={styles.text} testID="worry-text">
        {worry.worry}
      </Text>
      <Image
        accessibilityLabel="Tuckling doll"
        source={imageSource(worry.dollImage)}
        style={styles.doll}
        contentFit="contain"
      />
      <View style={styles.gap} />
      {worry.attachment.length > 0 && <WorryAttachments paths={worry.attachment} />}
      {status}
      {actions && (
        <>
          <View style={styles.actions}>
            <ActionButton
              icon="support-agent"
              label="Tell me something"
              onPress={actions.showTellMeDialog}
            />
            <ActionButton icon="sick" label="Worrying Now" onPress={actions.showWorryingNow} />
            <ActionButton
              icon="done"
              label="This worry is finished"
              onPress={actions.showFinishWorryDialog}
            />
          </View>
          <View style={[styles.actions, styles.secondRow]}>
            <ActionButton
              icon="add-photo-alternate"
              label="Add Worry Image"
              onPress={actions.pickOrCaptureImage}
            />
            <ActionButton
              icon="mic-external-on"
              label="Talk To Dolls"
              onPress={actions.showVoiceRecording}
            />
          </View>
        </>
      )}
    </View>
  );
}

const useStyles = themed((colors, text) =>
  StyleSheet.create({
    heading: {
      marginTop: spacing.s,
      fontSize: text.body,
      color: colors.textMedium,
      textAlign: 'center',
    },
    text: {
      marginTop: spacing.m,
      marginBottom: spacing.l,
      marginHorizontal: spacing.xl,
      fontSize: text.bodyLarge,
      color: colors.text,
      textAlign: 'center',
    },
    doll: { height: 100 },
    gap: { height: 16 },
    // One below another when the labels are too large to share a row.
    actions: {
      flexDirection: isLargeText(text) ? 'column' : 'row',
      gap: isLargeText(text) ? spacing.s : spacing.m,
      marginHorizontal: spacing.m,
    },
    secondRow: { marginVertical: spacing.s },
  }),
);
