import { Image, type ImageContentFit } from 'expo-image';
import { StyleSheet } from 'react-native';

import { decorative, useScenery } from './imageSource';

/** The pages' own background picture behind everything on them, in the appearance in force. */
export function PageBackground({ fit = 'fill' }: { fit?: ImageContentFit }) {
  const scenery = useScenery();
  return (
    <Image
      {...decorative}
      source={scenery('assets/images/add_worry_bg.png')}
      style={StyleSheet.absoluteFill}
      contentFit={fit}
    />
  );
}
