/*
 * Draws two play buttons side by side, one for a recorded file and one for the built-in audio, and
 * keeps them from playing together. `usePlayers` creates and owns the two players and calls `load`
 * to give them their sources, on mount and after each play-through. A tap goes through `toggle`,
 * which acts on the players directly, and then asks for a redraw, since labels, icons and the wave
 * are all read from the players' own `playing` flag.
 */
import { Image } from 'expo-image';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../kit/appFrame';
import { PlayButton } from '../../kit/components/PlayButton';
import { spacing, themed, useColors } from '../../kit/theme';
import type { AudioPlayer, PlayerEvent } from '../../platform/audioPlayer/port';
import { logError } from '../../platform/debugConsole';
import { decorative, imageSource } from '../../utils/imageSource';
import { WORRY_AUDIO } from './DefaultTucklingAudioWidget';
import { usePlayers } from './usePlayers';

interface Props {
  /** The recorded voice file. */
  audioPath: string;
  /**
   * Path of the picture drawn beside the built-in audio; it goes through `imageSource`.
   */
  dollImage: string;
}

/** Loads both sources afresh, so that each player starts from the beginning at its next play. */
function setupAudioSource(player: AudioPlayer, defaultPlayer: AudioPlayer, audioPath: string) {
  // None of the calls below is awaited: each failure is logged by itself, so a recording that
  // cannot be loaded does not keep the doll's audio from loading.
  console.log(`AUDIO PATH:: ${audioPath}`);
  player.setSource(audioPath).catch(logError);
  defaultPlayer.stop().catch(logError);
  defaultPlayer.setSource(WORRY_AUDIO).catch(logError);
}

/**
 * Defined outside the component to keep one identity; a new function on each drawing would make
 * the effect in `usePlayers` run again.
 */
const logEvent = (event: PlayerEvent) => console.log(`EVENT::: ${event.text}`);

/** Starts `playing` after stopping `other`, or pauses it when it plays: one plays at a time. */
function toggle(playing: AudioPlayer, other: AudioPlayer) {
  // Decided from the player at the moment of the tap, not from what was last drawn.
  if (playing.playing) {
    playing.pause().catch(logError);
  } else {
    // The other player is stopped, not paused, so it starts from the beginning next time, whereas
    // pausing the tapped one keeps its position.
    other.stop().catch(logError);
    playing.play().catch(logError);
  }
}

/**
 * The players of a voice-recording row: the user's recording with its wave, and the doll's
 * built-in worry audio. Both players belong to the row and are released with it.
 */
export function WorryEventAudioItem({ audioPath, dollImage }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const { width } = useAppWindow();
  // Must stay the same function between drawings: when `load` changes, the effect in `usePlayers`
  // runs its cleanup, which stops and releases the players.
  const load = useCallback(
    ([player, defaultPlayer]: readonly AudioPlayer[]) =>
      setupAudioSource(player, defaultPlayer, audioPath),
    [audioPath],
  );
  // The first player is the recording, the second the doll's audio, in the order `load` takes
  // them.
  const {
    players: [player, defaultPlayer],
    redraw,
  } = usePlayers(2, load, logEvent);

  // `playing` is a plain property of the player, so React does not notice it change; the redraw
  // brings button and wave up to date.
  const onToggle = (playing: AudioPlayer, other: AudioPlayer) => () => {
    toggle(playing, other);
    redraw();
  };

  return (
    <View style={styles.row}>
      <View style={[styles.box, { width: width * 0.45 }]}>
        <PlayButton
          playing={player.playing}
          accessibilityLabel={player.playing ? 'Pause playing recording' : 'Play recording'}
          color={colors.brandText}
          onPress={onToggle(player, defaultPlayer)}
        />
        <Image
          {...decorative}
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
          accessibilityLabel={`${defaultPlayer.playing ? 'Pause' : 'Play'} doll audio`}
          color={colors.brandText}
          onPress={onToggle(defaultPlayer, player)}
        />
        <Image
          {...decorative}
          source={imageSource(dollImage)}
          style={styles.doll}
          contentFit="contain"
        />
      </View>
    </View>
  );
}

const useStyles = themed((colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignSelf: 'center', gap: spacing.m },
    box: {
      height: 40,
      padding: spacing.s,
      borderRadius: 24,
      backgroundColor: colors.surface,
      flexDirection: 'row',
      alignItems: 'center',
    },
    wave: { flex: 1, height: 18, margin: 3 },
    doll: { width: 32, height: 24 },
  }),
);
