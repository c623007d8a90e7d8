/*
 * Centres a doll and the caller's text in the space its parent leaves free. The image carries the
 * shared `decorative` props, and the text is the only part that varies.
 */
import { Image } from 'expo-image';
import { Text, View, StyleSheet } from 'react-native';

import { fontWeights, spacing, themed } from '../kit/theme';
import { decorative, imageSource } from './imageSource';

/** What a page of lists shows while it has nothing to list: a doll and a line. */
export function NothingYet({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.empty}>
      <Image
        {...decorative}
        source={imageSource('assets/images/doll1.png')}
        style={styles.emptyDoll}
        contentFit="contain"
      />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * `flex: 1` needs a parent with height to fill, or there is nothing to centre in. The doll's 120
 * by 160 box is fixed, and `contain` fits the picture inside it without cropping.
 */
const useStyles = themed((colors, text) =>
  StyleSheet.create({
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 48 },
    emptyDoll: { width: 120, height: 160, marginBottom: spacing.l },
    emptyText: {
      fontSize: text.heading,
      fontWeight: fontWeights.medium,
      color: colors.textMedium,
      textAlign: 'center',
    },
  }),
);
