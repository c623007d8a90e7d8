/*
 * Draws the two steps of handing a worry to the doll: the transfer animation, then the doll's
 * answer with its audio and a "Thanks!" button. `handOverViews` ties them together, turning a doll
 * picture's path into ready elements. Nothing here keeps time or closes itself: the caller decides
 * when one step gives way to the next, and `onThanks` is the only signal sent back to it. The
 * pictures take their heights from the app window's width.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppWindow } from '../../kit/appFrame';
import { RaisedButton } from '../../kit/components/RaisedButton';
import { fontWeights, spacing, themed } from '../../kit/theme';
import { decorative, imageSource } from '../../utils/imageSource';
import { DefaultTucklingAudioWidget } from './DefaultTucklingAudioWidget';
import { SwayingDoll } from './SwayingDoll';

/** The two dialogs of the hand-over, as the screens draw them. */
export interface HandOverViews {
  transfer(dollImage: string): ReactNode;
  /** The doll's answer, and below it "Thanks!", kept in view however tall the answer is. */
  closing(dollImage: string, onThanks: () => void): { content: ReactNode; footer: ReactNode };
}

export const TRANSFER_TEXT = 'Your worry is being transferred...';

/**
 * Joined by line breaks into one string, so a single Text draws all four sentences, each starting
 * on a line of its own.
 */
export const DOLL_ANSWER = [
  'Great! I will keep this worry with me! You can relax a bit now.',
  'Whenever you feel this worry is completely over you, let me know so that I erase that forever!',
  'For now, I will be worrying in your place. I am an expert on that!',
  'I will be waiting for your next worry!',
].join('\n');

/** The transfer animation, with the doll riding on it, over the sleeping tuckling. */
export function TransferDialog({ dollImage }: { dollImage: string }) {
  const styles = useStyles();
  const { width } = useAppWindow();
  // Both pictures share this height, and the rider's `top` is a share of the same width, so the
  // doll stays 40% of the way down the animation in any window: at a width of 400 the picture is
  // 240 high and the doll starts at 96.
  const animation = { height: width * 0.6 };
  return (
    <View testID="transfer-dialog">
      <View>
        <Image
          {...decorative}
          source={imageSource('assets/images/worry_transfer_anim.gif')}
          style={[styles.animation, animation]}
          contentFit="cover"
        />
        <Image
          {...decorative}
          source={imageSource(dollImage)}
          style={[styles.riderDoll, { top: width * 0.24 }]}
          contentFit="contain"
        />
      </View>
      <Text style={styles.transferText}>{TRANSFER_TEXT}</Text>
      <SwayingDoll testID="transfer-doll" style={[styles.animation, animation]} fit="cover" />
    </View>
  );
}

/** The doll's answer and its audio; "Thanks!" (`ThanksButton`) stays in view below it. */
export function ClosingDialog({ dollImage }: { dollImage: string }) {
  const styles = useStyles();
  const { width } = useAppWindow();
  // Here the doll's picture carries a label for screen readers, unlike the decorative ones of the
  // transfer.
  return (
    <View testID="closing-dialog" style={styles.closing}>
      <Image
        accessibilityLabel="Tuckling doll"
        source={imageSource(dollImage)}
        style={[styles.answerDoll, { height: width * 0.4 }]}
        contentFit="contain"
      />
      <View style={styles.audio}>
        <DefaultTucklingAudioWidget dollImage={dollImage} />
      </View>
      <Text style={styles.answer}>{DOLL_ANSWER}</Text>
    </View>
  );
}

/** The "Thanks!" that ends the hand-over. */
export function ThanksButton({ onThanks }: { onThanks: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.thanks}>
      <RaisedButton label="Thanks!" onPress={onThanks} paddingHorizontal={16} />
    </View>
  );
}

export const handOverViews: HandOverViews = {
  transfer: (dollImage) => <TransferDialog dollImage={dollImage} />,
  // Two separate elements, not one, so that the caller can place the button outside whatever holds
  // the answer.
  closing: (dollImage, onThanks) => ({
    content: <ClosingDialog dollImage={dollImage} />,
    footer: <ThanksButton onThanks={onThanks} />,
  }),
};

/**
 * The gap above "Thanks!" is split between two styles: `answer` leaves out the `spacing.s` that
 * `thanks` adds as its top padding, so a change to one needs the same change in the other.
 * `riderDoll` has a fixed width of 32, and its 3:4 ratio makes it about 43 high.
 */
const useStyles = themed((colors, text) =>
  StyleSheet.create({
    animation: { width: '100%', borderRadius: 16 },
    riderDoll: { position: 'absolute', right: 8, width: 32, aspectRatio: 3 / 4 },
    transferText: {
      marginVertical: spacing.s,
      textAlign: 'center',
      fontSize: text.body,
      color: colors.text,
    },
    closing: { paddingTop: spacing.l },
    answerDoll: { width: '100%' },
    audio: { width: 100, alignSelf: 'center', marginVertical: spacing.xl },
    answer: {
      marginHorizontal: 20,
      // With the space the footer keeps above "Thanks!", 32 units between them.
      marginBottom: spacing.xl - spacing.s,
      textAlign: 'center',
      fontSize: text.bodyLarge,
      fontWeight: fontWeights.medium,
      color: colors.text,
    },
    thanks: { paddingTop: spacing.s, paddingBottom: spacing.l },
  }),
);
