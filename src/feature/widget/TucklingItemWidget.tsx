import { Image } from 'expo-image';
import { memo, useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { Tuckling } from '../../data/models/tuckling';
import { useAppWindow } from '../../kit/appFrame';
import type { ViewElement } from '../../kit/modalFocus';
import { fontWeights, spacing, themed, useTextSizes } from '../../kit/theme';
import { decorative, imageSource } from '../../utils/imageSource';
import { useImageSource } from '../../utils/useImageSource';

export const CARD_LABEL = 'I am worried because...';

interface Props {
  worry: Tuckling;
  isCurrent: boolean;
  /** Told the card's worry; the same function for every card and every render. */
  onOpen: (worry: Tuckling) => void;
  ref?: Ref<ViewElement>;
}

/** One card of the carousel: the doll, the first photo, and on the current card the text. */
export const TucklingItemWidget = memo(function TucklingItemWidget({
  worry,
  isCurrent,
  onOpen,
  ref,
}: Props) {
  const styles = useStyles();
  const { width, height } = useAppWindow();
  const photo = worry.attachment[0];
  const photoSource = useImageSource(photo);
  return (
    <Pressable
      ref={ref}
      style={styles.card}
      onPress={() => onOpen(worry)}
      accessibilityRole="button"
      // Read as the current card shows it, on every card.
      accessibilityLabel={`${CARD_LABEL} ${worry.worry}`}
      accessibilityState={{ selected: isCurrent }}
      testID={isCurrent ? 'current-card' : 'card'}
    >
      <Text style={styles.label}>{isCurrent ? CARD_LABEL : ' '}</Text>
      <View style={[styles.doll, { height: height * 0.35 }]}>
        <Image
          {...decorative}
          source={imageSource(worry.dollImage)}
          style={styles.fill}
          contentFit="contain"
        />
      </View>
      {photo !== undefined && (
        <Image
          {...decorative}
          testID="card-photo"
          source={photoSource}
          style={[styles.photo, { width: width * 0.28, height: width * 0.28 }]}
          contentFit="cover"
        />
      )}
      {isCurrent ? <CardText text={worry.worry} /> : <View style={styles.textArea} />}
    </Pressable>
  );
});

const LINE_HEIGHT = 26;
const BACKING_PADDING = 6;

/**
 * The worry's text on a soft dark backing, which gives the card's green its contrast over
 * the meadow; cut with an ellipsis after the last line that fits. The worry page shows it
 * whole.
 */
function CardText({ text }: { text: string }) {
  const styles = useStyles();
  const sizes = useTextSizes();
  const [lines, setLines] = useState(1);
  const onLayout = (event: LayoutChangeEvent) => {
    const room = event.nativeEvent.layout.height - 2 * BACKING_PADDING;
    setLines(Math.max(1, Math.floor(room / sizes.drawn(LINE_HEIGHT))));
  };
  return (
    <View style={styles.textArea} onLayout={onLayout}>
      {/* The backing holds the padding, so that no cut line shows within it. */}
      <View style={styles.backing}>
        <Text
          style={styles.worryText}
          numberOfLines={lines}
          ellipsizeMode="tail"
          testID="card-text"
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

const useStyles = themed((colors, text) =>
  StyleSheet.create({
    card: { flex: 1, paddingHorizontal: 12 },
    label: {
      color: colors.onBrand,
      fontSize: text.bodyLarge,
      fontWeight: fontWeights.bold,
      textAlign: 'center',
    },
    fill: { width: '100%', height: '100%' },
    photo: { alignSelf: 'center', borderRadius: 8 },
    // The doll gives up room before the text has less than one line.
    doll: { marginTop: spacing.m, flexShrink: 1 },
    textArea: {
      flex: 1,
      minHeight: text.drawn(LINE_HEIGHT) + 2 * BACKING_PADDING,
      marginTop: spacing.l,
      marginBottom: spacing.l,
      alignItems: 'center',
    },
    worryText: {
      color: colors.cardText,
      fontSize: text.title,
      lineHeight: text.of(LINE_HEIGHT),
      fontWeight: fontWeights.bold,
      textAlign: 'center',
    },
    backing: {
      maxHeight: '100%',
      // A line cut short at a large text size ends within the card.
      maxWidth: '100%',
      padding: BACKING_PADDING,
      paddingHorizontal: 10,
      borderRadius: 12,
      backgroundColor: colors.cardTextBacking,
    },
  }),
);
