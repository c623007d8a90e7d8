import { Image } from 'expo-image';
import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useServices } from '../../kit/appServices';
import { AppColors } from '../../data/appColors';
import type { AudioPlayer } from '../../platform/audioPlayer/port';
import { imageSource } from '../../utils/imageSource';
import { WORRY_AUDIO } from './DefaultTucklingAudioWidget';
import { PlayButton } from './PlayButton';
import { logError } from '../../platform/debugConsole';

interface Props {
  /** The recorded voice file. */
  audioPath: string;
  dollImage: string;
}

/** Loads both sources afresh, so that each player starts from the beginning at its next play. */
function setupAudioSource(player: AudioPlayer, defaultPlayer: AudioPlayer, audioPath: string) {
  console.log(`AUDIO PATH:: ${audioPath}`);
  player.setSource(audioPath).catch(logError);
  defaultPlayer.stop().catch(logError);
  defaultPlayer.setSource(WORRY_AUDIO).catch(logError);
}

/** Starts `playing` after stopping `other`, or pauses it when it plays: one plays at a time. */
function toggle(playing: AudioPlayer, other: AudioPlayer) {
  if (playing.playing) {
    playing.pause().catch(logError);
  } else {
    other.stop().catch(logError);
    playing.play().catch(logError);
  }
}

/**
 * The players of a voice-recording row: the user's recording with its wave, and the doll's
 * built-in worry audio. Both players belong to the row and are released with it.
 */
export function WorryEventAudioItem({ audioPath, dollImage }: Props) {
  const { audioPlayers } = useServices();
  const { width } = useWindowDimensions();
  const [player] = useState(() => audioPlayers.createPlayer());
  const [defaultPlayer] = useState(() => audioPlayers.createPlayer());
  const [, rebuild] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    let released = false;
    const reset = async (finished: AudioPlayer) => {
      await finished.stop().catch(logError);
      if (released) return;
      rebuild();
      setupAudioSource(player, defaultPlayer, audioPath);
    };
    const listenTo = (listened: AudioPlayer) =>
      listened.onEvent((event) => {
        console.log(`EVENT::: ${event.text}`);
        if (event.processingState === 'completed') void reset(listened);
        // Also a play the browser refused shows as play again.
        else rebuild();
      });
    setupAudioSource(player, defaultPlayer, audioPath);
    const stopListening = [listenTo(player), listenTo(defaultPlayer)];
    return () => {
      released = true;
      stopListening.forEach((stop) => stop());
      player.pause().catch(logError);
      defaultPlayer.pause().catch(logError);
      for (const owned of [defaultPlayer, player]) {
        owned.stop().catch(logError);
        owned.release();
      }
    };
  }, [player, defaultPlayer, audioPath]);

  const onToggle = (playing: AudioPlayer, other: AudioPlayer) => () => {
    toggle(playing, other);
    rebuild();
  };

  return (
    <View style={styles.row}>
      <View style={[styles.box, { width: width * 0.45 }]}>
        <PlayButton
          playing={player.playing}
          accessibilityLabel={`${player.playing ? 'Stop' : 'Play'} recording`}
          color={AppColors.primary}
          onPress={onToggle(player, defaultPlayer)}
        />
        <Image
          source={imageSource(
            player.playing ? 'assets/images/audio_wave.gif' : 'assets/images/audio_wave.png',
          )}
          style={styles.wave}
          contentFit="contain"
          testID={player.playing ? 'wave-playing' : 'wave-still'}
        />
      </View>
      <View style={styles.box}>
        <PlayButton
          playing={defaultPlayer.playing}
          accessibilityLabel={`${defaultPlayer.playing ? 'Stop' : 'Play'} doll audio`}
          color={AppColors.primary}
          onPress={onToggle(defaultPlayer, player)}
        />
        <Image source={imageSource(dollImage)} style={styles.doll} contentFit="contain" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'center', gap: 16 },
  box: {
    height: 40,
    padding: 8,
    borderRadius: 24,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
  },
  wave: { flex: 1, height: 18, margin: 3 },
  doll: { width: 32, height: 24 },
});
