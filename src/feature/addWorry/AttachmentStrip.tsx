import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../data/appColors';
import { useImageSource } from '../../utils/useImageSource';

interface Props {
  attachments: readonly string[];
  onRemove: (index: number) => void;
}

/** The attached photos in a row, each with a button that takes it off again. */
export function AttachmentStrip({ attachments, onRemove }: Props) {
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
  const source = useImageSource(path);
  return (
    <View style={styles.item} testID="attachment">
      <View style={styles.frame}>
        <Image testID="attachment-photo" source={source} style={styles.photo} contentFit="cover" />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Remove photo"
        onPress={onRemove}
        style={styles.remove}
        hitSlop={8}
      >
        <MaterialIcons name="remove-circle" size={20} color={AppColors.redAccent} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0, height: 70, marginHorizontal: 24 },
  content: { alignItems: 'flex-start' },
  item: { width: 70, height: 70, marginRight: 8 },
  frame: {
    position: 'absolute',
    top: 8,
    left: 0,
    width: 60,
    height: 60,
    padding: 4,
    borderWidth: 1,
    borderColor: 'rgba(158, 158, 158, 0.4)',
    borderRadius: 4,
  },
  photo: { flex: 1, borderRadius: 4 },
  remove: { position: 'absolute', top: 0, right: 0 },
});
