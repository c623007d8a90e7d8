import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { PlayButton } from '../../kit/components/PlayButton';
import { spacing, themed, useColors } from '../../kit/theme';
import type { AudioPlayer } from '../../platform/audioPlayer/port';
import { logError } from '../../platform/debugConsole';
import { decorative, imageSource } from '../../utils/imageSource';
import { usePlayers } from './usePlayers';

/** The app's one built-in worry audio. */
export const WORRY_AUDIO = 'asset:///assets/audio/worry_audio.mp3';

/** Stops the player and loads the built-in audio, so the next play starts at its beginning. */
function setupAudioSource([player]: readonly AudioPlayer[]): void {
  player.stop().catch(logError);
  player.setSource(WORRY_AUDIO).catch(logError);
}

/**
 * A round-ended button that plays the built-in worry audio beside the doll's picture, with a
 * player of its own that is stopped and released when the control goes.
 */
export function DefaultTucklingAudioWidget({ dollImage }: { dollImage: string }) {
  const colors = useColors();
  const styles = useStyles();
  const {
    players: [defaultPlayer],
    redraw,
  } = usePlayers(1, setupAudioSource);

  const playing = defaultPlayer.playing;
  const toggleDefaultPlayer = () => {
    if (defaultPlayer.playing) defaultPlayer.pause().catch(logError);
    else defaultPlayer.play().catch(logError);
    redraw();
  };

  return (
    <View style={styles.box}>
      <PlayButton
        playing={playing}
        accessibilityLabel={playing ? 'Pause worry audio' : 'Play worry audio'}
        color={colors.onBrand}
        onPress={toggleDefaultPlayer}
      />
      <Image
        {...decorative}
        source={imageSource(dollImage)}
        style={styles.doll}
        contentFit="contain"
      />
    </View>
  );
}

const useStyles = themed((colors) =>
  StyleSheet.create({
    box: {
      height: 40,
      borderRadius: 24,
      padding: spacing.s,
      backgroundColor: colors.brand,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-evenly',
    },
    doll: { width: 32, height: 24 },
  }),
);
