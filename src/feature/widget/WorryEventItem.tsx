import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { WorryEvent } from '../../data/models/worryEvent';
import { useAppWindow } from '../../kit/appFrame';
import { spacing, themed } from '../../kit/theme';
import { TimeDateUtils } from '../../utils/timeDateUtils';
import { useImageSource } from '../../utils/useImageSource';
import { WorryEventAudioItem } from './WorryEventAudioItem';

interface Props {
  event: WorryEvent;
  /** Draws the line down to the older entry beneath; every entry but the oldest has one. */
  showConnector: boolean;
  /** The worry's doll, shown beside the built-in audio of a voice recording. */
  dollImage: string;
  /** An item of the history's list to screen readers. */
  listItem?: boolean;
}

/** One entry of a worry's history: its name and date, and its image or recording. */
export const WorryEventItem = memo(function WorryEventItem({
  event,
  showConnector,
  dollImage,
  listItem = false,
}: Props) {
  const styles = useStyles();
  const dateText = event.date === null ? '' : TimeDateUtils.getGoalFormattedDate2(event.date);
  return (
    <View style={styles.item} testID="event-row" role={listItem ? 'listitem' : undefined}>
      <View style={styles.heading}>
        <View style={styles.third}>
          <View style={styles.line} />
        </View>
        <Text style={[styles.third, styles.name]}>{event.eventName ?? ''}</Text>
        <View style={styles.third}>
          <View style={styles.line} />
        </View>
      </View>
      {dateText !== '' && <Text style={styles.date}>{dateText}</Text>}
      {event.eventImage !== null && <EventImage path={event.eventImage} />}
      {event.eventAudio !== null && (
        <View style={styles.around}>
          <WorryEventAudioItem audioPath={event.eventAudio} dollImage={dollImage} />
        </View>
      )}
      {showConnector && <View style={styles.connector} testID="connector" />}
    </View>
  );
});

/** The image at 30% of the screen's width, as high as its proportions make it. */
function EventImage({ path }: { path: string }) {
  const styles = useStyles();
  const { width } = useAppWindow();
  const source = useImageSource(path);
  const [aspectRatio, setAspectRatio] = useState(1);
  const onLoad = ({ source: loaded }: ImageLoadEventData) => {
    if (loaded.width > 0 && loaded.height > 0) setAspectRatio(loaded.width / loaded.height);
  };
  return (
    <Image
      source={source}
      style={[styles.around, { width: width * 0.3, aspectRatio }]}
      contentFit="contain"
      onLoad={onLoad}
      accessibilityLabel="Worry image"
      testID="event-image"
    />
  );
}

const useStyles = themed((colors, text) =>
  StyleSheet.create({
    item: { alignItems: 'center' },
    heading: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
    third: { flex: 1 },
    line: { height: 1, marginHorizontal: spacing.m, backgroundColor: colors.grey },
    name: { fontSize: text.caption, color: colors.text, textAlign: 'center' },
    date: {
      marginTop: spacing.s,
      fontSize: text.caption,
      color: colors.textSecondary,
      textAlign: 'center',
    },
    around: { margin: spacing.s },
    connector: { width: 1, height: 80, marginVertical: spacing.s, backgroundColor: colors.grey },
  }),
);
