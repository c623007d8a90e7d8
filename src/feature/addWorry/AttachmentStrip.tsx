/*
 * Shows the photo paths it is given as a horizontally scrolling row of thumbnails. It holds no
 * list of its own: a press on a remove button reports the photo's position, and the row changes
 * once the parent passes a new array.
 */
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, View } from 'react-native';

import { IconButton } from '../../kit/components/IconButton';
import { spacing, themed, useColors } from '../../kit/theme';
import { useImageSource } from '../../utils/useImageSource';

interface Props {
  attachments: readonly string[];
  /**
   * The index refers to the array of the current draw, so the parent must remove from that same
   * list.
   */
  onRemove: (index: number) => void;
}

/** The attached photos in a row, each with a button that takes it off again. */
export function AttachmentStrip({ attachments, onRemove }: Props) {
  const styles = useStyles();
  // The index in the key keeps keys unique when the same path is attached twice.
  return (
    <ScrollView
      horizontal
      style={styles.strip}
      contentContainerStyle={styles.content}
      showsHorizontalScrollIndicator={false}
    >
      {attachments.map((path, index) => (
        <Attachment key={`${path}:${index}`} path={path} onRemove={() => onRemove(index)} />
      ))}
    </ScrollView>
  );
}

function Attachment({ path, onRemove }: { path: string; onRemove: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  const source = useImageSource(path);
  return (
    <View style={styles.item} testID="attachment">
      <View style={styles.frame}>
        <Image
          testID="attachment-photo"
          accessibilityLabel="Attached photo"
          source={source}
          style={styles.photo}
          contentFit="cover"
        />
      </View>
      <IconButton
        icon="remove-circle"
        label="Remove photo"
        size={20}
        color={colors.dangerAccent}
        onPress={onRemove}
        style={styles.remove}
      />
    </View>
  );
}

/**
 * The frame starts 8 down and is 60 wide in a 70 square, which leaves the remove button room to
 * overlap its top right corner.
 */
const useStyles = themed((colors) =>
  StyleSheet.create({
    strip: { flexGrow: 0, height: 70, marginHorizontal: spacing.l },
    content: { alignItems: 'flex-start' },
    item: { width: 70, height: 70, marginRight: spacing.s },
    frame: {
      position: 'absolute',
      top: 8,
      left: 0,
      width: 60,
      height: 60,
      padding: 4,
      borderWidth: 1,
      borderColor: colors.outline,
      borderRadius: 4,
    },
    photo: { flex: 1, borderRadius: 4 },
    remove: { position: 'absolute', top: 0, right: 0 },
  }),
);
