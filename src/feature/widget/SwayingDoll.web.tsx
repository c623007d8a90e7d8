import { Image } from 'expo-image';
import { useState } from 'react';
import {
  StyleSheet,
  View,
  type ImageStyle,
  type LayoutRectangle,
  type ViewStyle,
} from 'react-native';

import { swayMotion } from '../../assets/swayMotion';
import { SPLASH_PICTURE } from '../../assets/splashPicture';
import { decorative } from '../../utils/imageSource';
import type { SwayingDollProps } from './SwayingDoll.native';

// The browser moves the swaying doll itself: the splash doll's picture on a scene and a few
// CSS animations, where an animation's frames weighed 167 KB. They move by the numbers the
// phones' GIF is drawn with. The scene and the twinkles are drawn on the whole scene, so they
// stack as they are; the doll stands where the GIF draws it.

const LAYERS = {
  scene: require('../../../assets/web/images/tuckling-sway/scene.svg'),
  doll: SPLASH_PICTURE,
  twinkles: [
    require('../../../assets/web/images/tuckling-sway/twinkle1.svg'),
    require('../../../assets/web/images/tuckling-sway/twinkle2.svg'),
    require('../../../assets/web/images/tuckling-sway/twinkle3.svg'),
  ],
};

const { scene, doll: dollPlace } = swayMotion;

/** How far the twinkles are into their blink at `t` of the loop: 0..1 and back. */
const blink = (t: number) => (Math.sin(t * Math.PI * 2) + 1) / 2;

function dollAt(t: number): ViewStyle {
  const angle = Math.sin(t * Math.PI * 2) * swayMotion.rockDegrees;
  const breath = 1 + Math.sin(t * Math.PI * 4) * swayMotion.breath;
  return {
    transform: `rotate(${angle.toFixed(3)}deg) scale(${(1 / breath).toFixed(4)}, ${breath.toFixed(4)})`,
  };
}

/** A style that runs `at(t)` through the loop over and over, or holds it at rest. */
function moving(at: (t: number) => ViewStyle): { still: ViewStyle; moving: ViewStyle } {
  const frames: Record<string, ViewStyle> = {};
  const { steps, loopMs } = swayMotion;
  for (let step = 0; step <= steps; step++) {
    frames[`${((step / steps) * 100).toFixed(2)}%`] = at(step / steps);
  }
  const animation = {
    animationKeyframes: [frames],
    animationDuration: `${loopMs}ms`,
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
  };
  return StyleSheet.create({ still: at(0), moving: { ...at(0), ...(animation as ViewStyle) } });
}

const DOLL = moving(dollAt);
const TWINKLES = swayMotion.twinkles.map(({ base, range, withRock }) =>
  moving((t) => ({ opacity: base + range * (withRock ? blink(t) : 1 - blink(t)) })),
);

/** The tuckling swaying gently on its own little scene: a decoration screen readers pass by. */
export function SwayingDoll({ fit, still = false, style, testID }: SwayingDollProps) {
  const [place, setPlace] = useState<LayoutRectangle>();
  const motion = still ? 'still' : 'moving';
  const scale =
    place &&
    (fit === 'contain' ? Math.min : Math.max)(
      place.width / scene.width,
      place.height / scene.height,
    );
  return (
    <View
      testID={testID}
      aria-hidden
      style={[style as ViewStyle, styles.place]}
      onLayout={({ nativeEvent }) => setPlace(nativeEvent.layout)}
    >
      {scale !== undefined && (
        <View style={{ width: scene.width * scale, height: scene.height * scale }}>
          <Layer source={LAYERS.scene} />
          <View style={[styles.layer, styles.feet, DOLL[motion]]}>
            <Layer source={LAYERS.doll} style={styles.doll} />
          </View>
          {LAYERS.twinkles.map((source, i) => (
            <View key={i} style={[styles.layer, TWINKLES[i][motion]]}>
              <Layer source={source} />
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

function Layer({ source, style = styles.layer }: { source: number; style?: ImageStyle }) {
  // Eager: the greeting's doll is fetched while the home page waits behind the splash.
  return <Image {...decorative} source={source} style={style} contentFit="fill" loading="eager" />;
}

const styles = StyleSheet.create({
  place: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  doll: { position: 'absolute', ...dollPlace },
  feet: { transformOrigin: swayMotion.feet },
});
