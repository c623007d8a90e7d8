/*
 * Lists the doll packs held by the controller, each as its name above a strip of dolls that
 * scrolls sideways. The list observes the controller and hands each pack to an item that only
 * draws it; nothing here can be chosen or changed.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DollPack } from '../../data/models/dollPack';
import { fontWeights, spacing, themed } from '../../kit/theme';
import { imageSource } from '../../utils/imageSource';
import type { TucklingPackController } from './controller/tucklingPackController';

/**
 * The border takes 1 at the top and bottom, which leaves 68 for the dolls; at 3 to 4 each is then
 * 51 wide.
 */
const STRIP_HEIGHT = 70;
// The dolls are drawn 3 wide by 4 tall.
const DOLL_ASPECT = 3 / 4;

/** Every doll pack with all its dolls, for viewing only; scrolls with the page. */
export const DollPackList = observer(function DollPackList({
  controller,
}: {
  controller: TucklingPackController;
}) {
  // The index is part of the key, here and for the dolls below, so that a repeated id or path does
  // not give two siblings the same key.
  return (
    <View>
      {controller.dollPacks.map((pack, index) => (
        <DollPackItem key={`${pack.id}:${index}`} pack={pack} />
      ))}
    </View>
  );
});

/**
 * A pack without dolls still shows its name, above an empty strip. Spoken doll numbers start at 1,
 * while the index starts at 0.
 */
function DollPackItem({ pack }: { pack: DollPack }) {
  const styles = useStyles();
  return (
    <View style={styles.pack} testID="doll-pack">
      <Text style={styles.name} testID="doll-pack-name">
        {pack.name}
      </Text>
      <View style={styles.strip}>
        <ScrollView
          horizontal
          // Reached by the keyboard too, to scroll through the dolls.
          tabIndex={0}
          accessibilityLabel={`Dolls of ${pack.name}`}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.dolls}
        >
          {pack.packs.map((path, index) => (
            <Image
              accessibilityLabel={`Doll ${index + 1} of ${pack.packs.length}`}
              key={`${path}:${index}`}
              testID="doll-image"
              source={imageSource(path)}
              style={styles.doll}
              contentFit="contain"
            />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The strip's hidden overflow cuts scrolled dolls off at its rounded border.
 */
const useStyles = themed((colors, text) =>
  StyleSheet.create({
    pack: { marginBottom: spacing.m },
    name: {
      fontSize: text.bodyLarge,
      fontWeight: fontWeights.medium,
      color: colors.title,
      marginBottom: spacing.s,
    },
    strip: {
      height: STRIP_HEIGHT,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: colors.brandOutline,
      overflow: 'hidden',
    },
    dolls: { alignItems: 'stretch', paddingHorizontal: 4 },
    doll: { height: '100%', aspectRatio: DOLL_ASPECT, marginHorizontal: 2 },
  }),
);
