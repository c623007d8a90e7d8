/*
 * Shows a sheet whose picture and single button follow the controller's recording flag: a
 * microphone and a start button when idle, a moving wave and a stop button while recording. It
 * holds no state and starts or stops nothing itself; a tap is passed to `onStart` or `onStop`.
 * Because the flag lives in the controller, a sheet closed during a recording and opened again
 * comes back with the stop button.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppWindow } from '../../kit/appFrame';
import { AppIcon } from '../../kit/components/AppIcon';
import { Dialog } from '../../kit/components/Dialog';
import { fontWeights, spacing, themed, useColors } from '../../kit/theme';
import { imageSource } from '../../utils/imageSource';
import type { TucklingController } from '../controller';

interface Props {
  controller: TucklingController;
  /**
   * Called when a tap finds the controller not recording.
   */
  onStart: () => void;
  /** Stops the recording; the sheet closes with it. */
  onStop: () => void;
}

/** The voice sheet: the wave while the controller records, and its start or stop button. */
export const VoiceSheet = observer(function VoiceSheet({ controller, onStart, onStop }: Props) {
  const colors = useColors();
  const styles = useStyles();
  // Sizes follow the window: at 400 by 800 the sheet is 450 high, the wave 240 wide and 64 high,
  // and the microphone 160.
  const { width, height } = useAppWindow();
  // Read during drawing so that `observer` tracks it; the picture, label and icon below all use
  // this one value and therefore agree within a drawing.
  const recording = controller.isRecording;
  // Decided at the tap: a start may have finished since the last drawing.
  const onPress = () => (controller.isRecording ? onStop() : onStart());
  // Serves as both the visible text and the accessible name, so the two cannot drift apart.
  const label = recording ? 'Stop Recording' : 'Start Recording';
  return (
    <Dialog sheet title="Talk To Dolls" style={[styles.sheet, { height: (height * 9) / 16 }]}>
      <View style={styles.centre}>
        {recording ? (
          <Image
            source={imageSource('assets/images/audio_wave.gif')}
            style={{ width: width * 0.6, aspectRatio: 300 / 80 }}
            contentFit="contain"
            accessibilityLabel="Recording"
            testID="recording-wave"
          />
        ) : (
          <AppIcon name="mic-external-on" size={width * 0.4} color={colors.outline} />
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <AppIcon
          name={recording ? 'stop-circle' : 'play-circle-outline'}
          size={24}
          color={colors.onBrand}
        />
        <Text style={styles.label}>{label}</Text>
      </Pressable>
    </Dialog>
  );
});

/**
 * `centre` takes the height left over, which keeps the button at the bottom of the sheet in both
 * states.
 */
const useStyles = themed((colors, text) =>
  StyleSheet.create({
    sheet: { paddingBottom: spacing.m + 24 },
    centre: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
    button: {
      marginTop: spacing.l,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.s,
      paddingHorizontal: spacing.l,
      paddingVertical: spacing.m,
      borderRadius: 8,
      backgroundColor: colors.brand,
    },
    pressed: { opacity: 0.85 },
    label: { color: colors.onBrand, fontSize: text.body, fontWeight: fontWeights.medium },
  }),
);
