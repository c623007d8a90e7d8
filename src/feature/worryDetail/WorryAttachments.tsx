/*
 * Draws a horizontally scrolling strip with one thumbnail for each path, in the order given; every
 * thumbnail turns its own path into an image source.
 */
import { Image } from 'expo-image';
import { ScrollView, StyleSheet } from 'react-native';

import { spacing } from '../../kit/theme';
import { useImageSource } from '../../utils/useImageSource';

/** The images attached when the worry was written, as a row of small thumbnails. */
export function WorryAttachments({ paths }: { paths: readonly string[] }) {
  return (
    <ScrollView
      horizontal
      style={styles.strip}
      contentContainerStyle={styles.content}
      showsHorizontalScrollIndicator={false}
      testID="attachments"
    >
      {paths.map((path, index) => (
        <Thumbnail key={`${index}:${path}`} path={path} />
      ))}
    </ScrollView>
  );
}

/**
 * A component of its own because useImageSource is a hook: called in the map callback, the number
 * of hook calls would change with the number of paths.
 */
function Thumbnail({ path }: { path: string }) {
  const source = useImageSource(path);
  return (
    <Image
      source={source}
      style={styles.thumbnail}
      contentFit="cover"
      accessibilityLabel="Attached image"
    />
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0, height: 60, marginHorizontal: spacing.m },
  content: { paddingVertical: spacing.s },
  thumbnail: { width: 60, height: 44, marginRight: spacing.s, borderRadius: 4 },
});
