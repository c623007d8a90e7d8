import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Tuckling } from '../../data/models/tuckling';
import { colors, spacing } from '../../kit/theme';
import { imageSource } from '../../utils/imageSource';
import { useImageSource } from '../../utils/useImageSource';

interface Props {
  worry: Tuckling;
  isCurrent: boolean;
  onPress: () => void;
}

/** One card of the carousel: the doll, the first photo, and on the current card the text. */
export const TucklingItemWidget = memo(function TucklingItemWidget({
  worry,
  isCurrent,
  onPress,
}: Props) {
  const { width, height } = useWindowDimensions();
  const photo = worry.attachment[0];
  const photoSource = useImageSource(photo);
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Open worry: ${worry.worry}`}
      accessibilityState={{ selected: isCurrent }}
      testID={isCurrent ? 'current-card' : 'card'}
    >
      <Text style={styles.label}>{isCurrent ? 'I am worried because...' : ' '}</Text>
      <View style={{ height: height * 0.35, marginTop: spacing.m }}>
        <Image source={imageSource(worry.dollImage)} style={styles.fill} contentFit="contain" />
      </View>
      {photo !== undefined && (
        <Image
          source={photoSource}
          style={[styles.photo, { width: width * 0.28, height: width * 0.28 }]}
          contentFit="cover"
        />
      )}
      <View style={styles.textArea}>
        {isCurrent && (
          <ScrollView contentContainerStyle={styles.textContent}>
            <Text style={styles.worryText}>{worry.worry}</Text>
          </ScrollView>
        )}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { flex: 1, paddingHorizontal: 12 },
  label: { color: colors.onBrand, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  fill: { width: '100%', height: '100%' },
  photo: { alignSelf: 'center', borderRadius: 8 },
  textArea: { flex: 1, marginTop: spacing.l, marginBottom: spacing.l },
  textContent: { flexGrow: 1 },
  worryText: {
    color: colors.cardText,
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
