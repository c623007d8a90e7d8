import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../data/appColors';
import { imageSource } from '../../utils/imageSource';
import type { TucklingController } from '../controller/tucklingController';

interface Props {
  controller: TucklingController;
  /** Stops the recording; the sheet closes with it. */
  onStop: () => void;
}

/** The voice sheet: the wave while the controller records, and its start or stop button. */
export const VoiceSheet = observer(function VoiceSheet({ controller, onStop }: Props) {
  const { width, height } = useWindowDimensions();
  const recording = controller.isRecording;
  // Decided at the tap: a start may have finished since the last drawing.
  const onPress = () => (controller.isRecording ? onStop() : void controller.startRecording());
  return (
    <View style={[styles.sheet, { height: (height * 9) / 16 }]}>
      <View style={styles.handle} />
      <Text style={styles.title} role="heading">
        Talk To Dolls
      </Text>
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
          <MaterialIcons
            name="mic-external-on"
            size={width * 0.4}
            color="rgba(158, 158, 158, 0.4)"
          />
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <MaterialIcons
          name={recording ? 'stop-circle' : 'play-circle-outline'}
          size={24}
          color={AppColors.white}
        />
        <Text style={styles.label}>{recording ? 'Stop Recording' : 'Start Recording'}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  sheet: { padding: 16, paddingBottom: 16 + 24, alignItems: 'center' },
  handle: {
    width: 100,
    height: 4,
    borderRadius: 16,
    backgroundColor: 'rgba(158, 158, 158, 0.35)',
    marginBottom: 16,
  },
  title: { fontSize: 20, fontWeight: '700', color: 'rgba(0, 0, 0, 0.87)', marginBottom: 24 },
  centre: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  button: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 24,
    paddingVertical: 16,
    borderRadius: 8,
    backgroundColor: AppColors.primary,
  },
  pressed: { opacity: 0.85 },
  label: { color: AppColors.white, fontSize: 14, fontWeight: '500' },
});
