import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type LayoutRectangle, type ViewStyle } from 'react-native';

import { decorative } from '../../utils/imageSource';
import type { SwayingDollProps } from './SwayingDoll.native';

// The browser moves the swaying doll itself: a picture of each layer and a few CSS animations
// weigh 11 KB, where an animation's frames weighed 167 KB. They move as the phones' GIF does,
// which tools/assets/animations.mjs draws from the same numbers.

/** The scene's own size, on which every layer is drawn whole, so that they stack as they are. */
const SCENE = { width: 400, height: 300 };
/** One loop of the sway, in which the doll rocks to each side once and breathes twice. */
const LOOP_MS = 1_920;
const ROCK_DEGREES = 3.2;
const BREATH = 0.012;
/** The doll's feet, around which it rocks and breathes. */
const FEET = '50% 92%';
const STEPS = 24;

const LAYERS = {
  scene: require('../../../assets/web/images/tuckling-sway/scene.webp'),
  doll: require('../../../assets/web/images/tuckling-sway/doll.webp'),
  twinkles: [
    require('../../../assets/web/images/tuckling-sway/twinkle1.webp'),
    require('../../../assets/web/images/tuckling-sway/twinkle2.webp'),
    require('../../../assets/web/images/tuckling-sway/twinkle3.webp'),
  ],
};

/** How far the twinkles are into their blink at `t` of the loop: 0..1 and back. */
const blink = (t: number) => (Math.sin(t * Math.PI * 2) + 1) / 2;
const TWINKLE_OPACITY = [
  (t: number) => 0.3 + 0.6 * blink(t),
  (t: number) => 0.3 + 0.6 * (1 - blink(t)),
  (t: number) => 0.4 + 0.5 * (1 - blink(t)),
];

function dollAt(t: number): ViewStyle {
  const angle = Math.sin(t * Math.PI * 2) * ROCK_DEGREES;
  const breath = 1 + Math.sin(t * Math.PI * 4) * BREATH;
  return {
    transform: `rotate(${angle.toFixed(3)}deg) scale(${(1 / breath).toFixed(4)}, ${breath.toFixed(4)})`,
  };
}

/** A style that runs `at(t)` through the loop over and over, or holds it at rest. */
function moving(at: (t: number) => ViewStyle): { still: ViewStyle; moving: ViewStyle } {
  const frames: Record<string, ViewStyle> = {};
  for (let step = 0; step <= STEPS; step++) {
    frames[`${((step / STEPS) * 100).toFixed(2)}%`] = at(step / STEPS);
  }
  const animation = {
    animationKeyframes: [frames],
    animationDuration: `${LOOP_MS}ms`,
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
  };
  return StyleSheet.create({ still: at(0), moving: { ...at(0), ...(animation as ViewStyle) } });
}

const DOLL = moving(dollAt);
const TWINKLES = TWINKLE_OPACITY.map((opacity) => moving((t) => ({ opacity: opacity(t) })));

/** The tuckling swaying gently on its own little scene: a decoration screen readers pass by. */
export function SwayingDoll({ fit, still = false, style, testID }: SwayingDollProps) {
  const [place, setPlace] = useState<LayoutRectangle>();
  const motion = still ? 'still' : 'moving';
  const scale =
    place &&
    (fit === 'contain' ? Math.min : Math.max)(
      place.width / SCENE.width,
      place.height / SCENE.height,
    );
  return (
    <View
      testID={testID}
      aria-hidden
      style={[style as ViewStyle, styles.place]}
      onLayout={({ nativeEvent }) => setPlace(nativeEvent.layout)}
    >
      {scale !== undefined && (
        <View style={{ width: SCENE.width * scale, height: SCENE.height * scale }}>
          <Layer source={LAYERS.scene} />
          <View style={[styles.layer, styles.feet, DOLL[motion]]}>
            <Layer source={LAYERS.doll} />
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

function Layer({ source }: { source: number }) {
  return <Image {...decorative} source={source} style={styles.layer} contentFit="fill" />;
}

const styles = StyleSheet.create({
  place: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  feet: { transformOrigin: FEET },
});
