import { Image } from 'expo-image';
import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '../../kit/appServices';
import { AppColors } from '../../data/appColors';
import type { AudioPlayer } from '../../platform/audioPlayer/port';
import { imageSource } from '../../utils/imageSource';
import { logError } from '../../platform/debugConsole';
import { PlayButton } from './PlayButton';

/** The app's one built-in worry audio. */
export const WORRY_AUDIO = 'asset:///assets/audio/worry_audio.mp3';

/** Stops `player` and loads the built-in audio, so the next play starts at its beginning. */
function setupAudioSource(player: AudioPlayer): void {
  player.stop().catch(logError);
  player.setSource(WORRY_AUDIO).catch(logError);
}

/**
 * A round-ended button that plays the built-in worry audio beside the doll's picture, with a
 * player of its own that is stopped and released when the control goes.
 */
export function DefaultTucklingAudioWidget({ dollImage }: { dollImage: string }) {
  const { audioPlayers } = useServices();
  // Created with the control's first state and released when the control goes.
  const [defaultPlayer] = useState(() => audioPlayers.createPlayer());
  const [, rebuild] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    let released = false;
    const resetDefaultPlayer = async () => {
      await defaultPlayer.stop().catch(logError);
      if (released) return;
      rebuild();
      setupAudioSource(defaultPlayer);
    };
    setupAudioSource(defaultPlayer);
    const stopListening = defaultPlayer.onEvent((event) => {
      if (event.processingState === 'completed') void resetDefaultPlayer();
      // Also a play the browser refused shows as play again.
      else rebuild();
    });
    return () => {
      released = true;
      stopListening();
      defaultPlayer.stop().catch(logError);
      defaultPlayer.release();
    };
  }, [defaultPlayer]);

  const playing = defaultPlayer.playing;
  const toggleDefaultPlayer = () => {
    if (defaultPlayer.playing) defaultPlayer.pause().catch(logError);
    else defaultPlayer.play().catch(logError);
    rebuild();
  };

  return (
    <View style={styles.box}>
      <PlayButton
        playing={playing}
        accessibilityLabel={playing ? 'Pause worry audio' : 'Play worry audio'}
        color={AppColors.white}
        onPress={toggleDefaultPlayer}
      />
      <Image source={imageSource(dollImage)} style={styles.doll} contentFit="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 40,
    borderRadius: 24,
    padding: 8,
    backgroundColor: AppColors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  doll: { width: 32, height: 24 },
});
