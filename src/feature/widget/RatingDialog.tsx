import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../bindings/appServices';
import { AppColors } from '../../data/appColors';
import type { LinkOpener } from '../../platform/links/port';
import {
  readStorePageSettings,
  storePageUrl,
  type StorePageSettings,
} from '../../platform/links/storePages';
import { logError } from '../../platform/debugConsole';

export const RATING_TEXT = 'Please rate our worry app on the app store. Your feedback matters!';

const LINE_GREY = 'rgba(158, 158, 158, 0.1)';

interface RatingDialogProps {
  /** The platform whose store is opened; the running one unless a test says otherwise. */
  os?: string;
  storeSettings?: StorePageSettings;
}

/** Asks for a store rating; "YES" opens the app's store page outside the app. */
export function RatingDialog({ os = Platform.OS, storeSettings }: RatingDialogProps) {
  const { navigator, links } = useServices();
  const onYes = () => {
    navigator.back();
    openStorePage(links, os, storeSettings ?? readStorePageSettings());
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
          onPress={() => navigator.back()}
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

/** Opens the store page of `os`; without an address for this build it only logs. */
export function openStorePage(links: LinkOpener, os: string, settings: StorePageSettings): void {
  const url = storePageUrl(os, settings);
  if (!url) {
    console.log(`Store page:: no address is set for ${os} in this build`);
    return;
  }
  links.openOutside(url).catch(logError);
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
