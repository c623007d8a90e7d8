import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useServices, type AppServices } from '../../kit/appServices';
import { fontWeights, spacing, themed } from '../../kit/theme';
import { logError } from '../../platform/debugConsole';

export const RATING_TEXT = 'Please rate our worry app on the app store. Your feedback matters!';

/** How "YES" takes the rating: the system's review prompt where there is one, or the store page. */
export interface RatingWay {
  review: boolean;
  storePage?: string;
}

/** Asks for a store rating; "YES" asks the system for its review prompt or opens the store page. */
export function RatingDialog({ way }: { way: RatingWay }) {
  const styles = useStyles();
  const services = useServices();
  const onYes = () => {
    services.navigator.back();
    rate(services, way);
  };

  return (
    <View style={styles.card}>
      <Text style={styles.title} role="heading">
        Rate App
      </Text>
      <View style={styles.line} />
      <Text style={styles.text}>{RATING_TEXT}</Text>
      <View style={styles.line} />
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={() => services.navigator.back()}
        >
          <Text style={[styles.buttonText, styles.no]}>NO</Text>
        </Pressable>
        <View style={styles.separator} />
        <Pressable accessibilityRole="button" style={styles.button} onPress={onYes}>
          <Text style={[styles.buttonText, styles.yes]}>YES</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The prompt as the settings controller shows it. */
export const ratingDialog = (way: RatingWay) => <RatingDialog way={way} />;

/** Sends the person to rate the app; the outcome is not reported, as the stores do not tell. */
export function rate(
  { storeReview, links }: Pick<AppServices, 'storeReview' | 'links'>,
  way: RatingWay,
) {
  const openStorePage = () => {
    if (way.storePage) links.openOutside(way.storePage).catch(logError);
  };
  if (!way.review) return openStorePage();
  storeReview.requestReview().catch((error: unknown) => {
    logError(error);
    openStorePage();
  });
}

const useStyles = themed((colors, text) =>
  StyleSheet.create({
    card: { padding: spacing.m, backgroundColor: colors.surface },
    title: {
      fontSize: text.title,
      fontWeight: fontWeights.medium,
      color: colors.title,
      marginBottom: spacing.m,
    },
    line: { height: 2, backgroundColor: colors.hairline },
    text: {
      margin: spacing.m,
      textAlign: 'center',
      fontSize: text.bodyLarge,
      color: colors.dialogText,
      lineHeight: text.of(22),
    },
    buttons: { flexDirection: 'row', alignItems: 'center' },
    button: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 48 },
    buttonText: { fontSize: text.callout, fontWeight: fontWeights.medium, letterSpacing: 1.25 },
    // The subtitle grey: grey still, and it reads on white (4.6 : 1).
    no: { color: colors.subtitle },
    yes: { color: colors.brandText },
    separator: { width: 2, height: 24, backgroundColor: colors.hairline },
  }),
);
