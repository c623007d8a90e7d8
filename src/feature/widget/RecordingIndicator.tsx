import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useController } from '../../kit/registry';
import { fontWeights, themed } from '../../kit/theme';
import { TucklingController } from '../controller';

/** "0:07": minutes and seconds since `from`. */
export function elapsedText(from: number, to: number): string {
  const seconds = Math.max(0, Math.floor((to - from) / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The clock, read again every second while `ticking` holds. */
function useNow(ticking: boolean): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (!ticking) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [ticking]);
  return now;
}

interface Props {
  /** The colour of the time, that of the app bar it stands in. */
  color: string;
  /** Opens the voice sheet, on the page that has one. */
  onPress?: () => void;
}

/** While a recording runs, whichever page is open: a red dot and the time recorded so far. */
export const RecordingIndicator = observer(function RecordingIndicator({ color, onPress }: Props) {
  const styles = useStyles();
  const { recordingStartedAt } = useController(TucklingController);
  const now = useNow(recordingStartedAt !== null);
  if (recordingStartedAt === null) return null;
  const elapsed = elapsedText(recordingStartedAt, now);
  const shown = (
    <>
      <View style={styles.dot} />
      <Text style={[styles.time, { color }]}>{elapsed}</Text>
    </>
  );
  const label = `Recording, ${elapsed}`;
  return onPress ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint="Opens Talk To Dolls"
      onPress={onPress}
      style={styles.indicator}
      testID="recording-indicator"
      hitSlop={8}
    >
      {shown}
    </Pressable>
  ) : (
    <View
      accessible
      accessibilityLabel={label}
      style={styles.indicator}
      testID="recording-indicator"
    >
      {shown}
    </View>
  );
});

const useStyles = themed((colors, text) =>
  StyleSheet.create({
    indicator: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 8 },
    dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.live },
    time: { fontSize: text.body, fontWeight: fontWeights.medium, fontVariant: ['tabular-nums'] },
  }),
);
