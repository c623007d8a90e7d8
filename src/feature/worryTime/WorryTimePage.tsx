/*
 * Draws the page that shows one open worry at a time, asks whether it still worries the user, and
 * finishes with a closing message. The walk's state lives in the controller: the page reads the
 * session and the current worry, and hands each answer back as a controller call. An answer
 * replaces the session, which draws the page again with the next worry or the end. Nothing here
 * advances or ends the walk by itself; the controller ends it when the navigator reports the route
 * closed.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Tuckling } from '../../data/models/tuckling';
import { useAppWindow } from '../../kit/appFrame';
import { useServices } from '../../kit/appServices';
import { AppBar } from '../../kit/components/AppBar';
import { useController } from '../../kit/registry';
import { fontWeights, spacing, themed, useColors } from '../../kit/theme';
import { decorative, imageSource } from '../../utils/imageSource';
import { PageBackground } from '../../utils/PageBackground';
import { datesText } from '../finishedWorries';
import { WorryTimeController } from './controller/worryTimeController';
import {
  BACK_TO_HOME,
  endText,
  ITS_OVER,
  NOTHING_OPEN,
  placeText,
  SKIP,
  STILL_WORRYING,
  WORRY_TIME,
  YES_A_LITTLE,
} from './worryTimeTexts';

/** A calm walk through the open worries, oldest first, one at a time. */
export const WorryTimePage = observer(function WorryTimePage() {
  const colors = useColors();
  const styles = useStyles();
  const controller = useController(WorryTimeController);
  const insets = useSafeAreaInsets();
  // Runs after the first render, so the session can still be null then and the scroll area stays
  // empty until the walk is begun or taken up again. The call returns nothing, so the effect has
  // no cleanup.
  useEffect(() => controller.onWorryTimeOpened(), [controller]);

  // Both are read during render so that the observer draws again when either changes. `current`
  // passes over worries that are no longer open, so its place is searched for from `session.at`
  // instead of taken from it. With five worries, `at` 1 and the one at index 1 gone, the worry at
  // index 2 is shown as "Worry 3 of 5".
  const { session, current } = controller;
  return (
    <View style={styles.page}>
      <PageBackground />
      <AppBar title={WORRY_TIME} color={colors.ink} back />
      <ScrollView
        testID="worry-time"
        contentContainerStyle={[styles.body, { paddingBottom: spacing.l + insets.bottom }]}
      >
        {session === null ? null : current ? (
          <OneWorry
            worry={current}
            place={placeText(
              session.worries.indexOf(current.id, session.at) + 1,
              session.worries.length,
            )}
            controller={controller}
          />
        ) : (
          <TheEnd
            text={
              session.worries.length === 0 ? NOTHING_OPEN : endText(session.looked, session.letGo)
            }
          />
        )}
      </ScrollView>
    </View>
  );
});

/**
 * Gets its place as finished text, because the worry doesn't know its position in the walk. The
 * three answers start promises that are not awaited here; the controller ignores a tap while an
 * earlier answer is still being stored, so the buttons need no disabled state. Skipping changes no
 * worry but still counts as looked at.
 */
const OneWorry = observer(function OneWorry({
  worry,
  place,
  controller,
}: {
  worry: Tuckling;
  place: string;
  controller: WorryTimeController;
}) {
  const styles = useStyles();
  // The picture takes its height from the app window, so a window 800 high gives it 224, and
  // `contain` fits the whole doll inside without cropping.
  const { height } = useAppWindow();
  return (
    <View style={styles.column} testID="worry-time-worry">
      <Text style={styles.place}>{place}</Text>
      <Image
        {...decorative}
        source={imageSource(worry.dollImage)}
        style={[styles.doll, { height: height * 0.28 }]}
        contentFit="contain"
      />
      <Text style={styles.worry} testID="worry-time-text">
        {worry.worry}
      </Text>
      <Text style={styles.dates}>{datesText(worry.dateTime, null)}</Text>
      <Text style={styles.question} role="heading" aria-level={2}>
        {STILL_WORRYING}
      </Text>
      <View style={styles.answers}>
        <CalmButton label={YES_A_LITTLE} onPress={() => void controller.onStillWorrying()} />
        <CalmButton label={ITS_OVER} onPress={() => void controller.onItsOver()} />
        <Pressable
          accessibilityRole="button"
          onPress={() => void controller.onSkip()}
          style={styles.skip}
          hitSlop={8}
        >
          <Text style={styles.skipLabel}>{SKIP}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Shown once no worry of the walk is left, or when there was none to begin with; the caller picks
 * the text. The status role lets assistive technology announce it without moving focus.
 */
function TheEnd({ text }: { text: string }) {
  const styles = useStyles();
  const { navigator } = useServices();
  const { height } = useAppWindow();
  return (
    <View style={styles.column}>
      <Image
        {...decorative}
        source={imageSource('assets/images/doll1.png')}
        style={[styles.doll, { height: height * 0.22 }]}
        contentFit="contain"
      />
      <Text style={styles.end} role="status">
        {text}
      </Text>
      <CalmButton label={BACK_TO_HOME} onPress={() => navigator.backTo('/home')} />
    </View>
  );
}

/**
 * The pressed look needs the function form of `style`, which Pressable calls with its press state.
 */
function CalmButton({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * `flexGrow` with centring keeps a short page in the middle while a longer one can still grow and
 * scroll. The answers stretch because their column would otherwise shrink them to their content. A
 * button's radius of 22 is half its minimum height of 44, which gives round ends.
 */
const useStyles = themed((colors, text) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    body: { flexGrow: 1, justifyContent: 'center', padding: spacing.l },
    column: { alignItems: 'center' },
    place: { fontSize: text.body, color: colors.textMedium, marginBottom: spacing.m },
    doll: { width: '100%', marginBottom: spacing.m },
    worry: {
      fontSize: text.title,
      fontWeight: fontWeights.bold,
      color: colors.brandText,
      textAlign: 'center',
      marginBottom: spacing.s,
    },
    dates: { fontSize: text.body, color: colors.textMedium, marginBottom: spacing.l },
    question: {
      fontSize: text.heading,
      fontWeight: fontWeights.medium,
      color: colors.text,
      textAlign: 'center',
      marginBottom: spacing.m,
    },
    answers: { alignSelf: 'stretch', alignItems: 'center', gap: 12 },
    button: {
      minWidth: 200,
      minHeight: 44,
      paddingHorizontal: spacing.l,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.brand,
    },
    pressed: { opacity: 0.85 },
    buttonLabel: {
      fontSize: text.bodyLarge,
      fontWeight: fontWeights.medium,
      color: colors.onBrand,
    },
    skip: { paddingVertical: spacing.s, paddingHorizontal: spacing.m },
    skipLabel: { fontSize: text.callout, fontWeight: fontWeights.medium, color: colors.brandText },
    end: {
      fontSize: text.title,
      fontWeight: fontWeights.medium,
      color: colors.brandText,
      textAlign: 'center',
      marginBottom: spacing.l,
    },
  }),
);
