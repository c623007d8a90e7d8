import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useServices, type AppServices } from '../../kit/appServices';
import { AppColors } from '../../data/appColors';
import { logError } from '../../platform/debugConsole';
import type { RatingWay } from '../setting/controller/settingController';

export const RATING_TEXT = 'Please rate our worry app on the app store. Your feedback matters!';

const LINE_GREY = 'rgba(158, 158, 158, 0.1)';

export type { RatingWay };

/** Asks for a store rating; "YES" asks the system for its review prompt or opens the store page. */
export function RatingDialog({ way }: { way: RatingWay }) {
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

const styles = StyleSheet.create({
  card: { padding: 16, backgroundColor: AppColors.white },
  title: { fontSize: 20, fontWeight: '500', color: '#212121', marginBottom: 16 },
  line: { height: 2, backgroundColor: LINE_GREY },
  text: { margin: 16, textAlign: 'center', fontSize: 16, color: '#616161', lineHeight: 22 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  buttonText: { fontSize: 15, fontWeight: '500', letterSpacing: 1.25 },
  no: { color: '#9e9e9e' },
  yes: { color: AppColors.primary },
  separator: { width: 2, height: 24, backgroundColor: LINE_GREY },
});
