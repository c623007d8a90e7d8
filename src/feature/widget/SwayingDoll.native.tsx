import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import { decorative, imageSource } from '../../utils/imageSource';

export interface SwayingDollProps {
  /** How the picture fills its place, as an image's `contentFit`. */
  fit: 'contain' | 'cover';
  /** The doll at rest, for those who ask their system for less motion. */
  still?: boolean;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** The tuckling swaying gently on its own little scene: a decoration screen readers pass by. */
export function SwayingDoll({ fit, still = false, style, testID }: SwayingDollProps) {
  return (
    <Image
      {...decorative}
      testID={testID}
      source={imageSource(still ? 'assets/images/tuckling.png' : 'assets/images/tuckling.gif')}
      style={style}
      contentFit={fit}
    />
  );
}
