import { Image } from 'expo-image';
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Tuckling } from '../../data/models/tuckling';
import type { WorryEvent } from '../../data/models/worryEvent';
import { ActionButton } from '../../kit/components/ActionButton';
import { AppBar, AppBarAction } from '../../kit/components/AppBar';
import { useController } from '../../kit/registry';
import { colors, spacing } from '../../kit/theme';
import { imageSource } from '../../utils/imageSource';
import { TucklingController } from '../controller/tucklingController';
import { WorryEventItem } from '../widget/WorryEventItem';
import { useDelayedRefresh } from './useDelayedRefresh';
import { useWorryActions } from './useWorryActions';
import { WorryAttachments } from './WorryAttachments';

/**
 * One worry in full, with its actions and its history, newest on top. The page shows its
 * own record and takes the freshly stored one 100 ms after each change.
 */
export function WorryDetailPage({ worry }: { worry: Tuckling }) {
  const controller = useController(TucklingController);
  const insets = useSafeAreaInsets();
  const [selectedRecord, setSelectedRecord] = useState(worry);
  // The record the next action changes: always the latest one the page took.
  const record = useRef(worry);
  const select = useCallback((fresh: Tuckling) => {
    record.current = fresh;
    setSelectedRecord(fresh);
  }, []);
  const refresh = useDelayedRefresh(controller, record, select);
  const actions = useWorryActions(controller, record, refresh);

  const { dollImage } = selectedRecord;
  const renderEvent = useCallback<ListRenderItem<WorryEvent>>(
    ({ item, index }) => (
      <WorryEventItem event={item} showConnector={index !== 0} dollImage={dollImage} />
    ),
    [dollImage],
  );

  return (
    <View style={styles.page}>
      <Image
        source={imageSource('assets/images/add_worry_bg.png')}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
      />
      <AppBar
        color={colors.ink}
        back
        actions={
          <>
            <AppBarAction
              icon="close"
              label="Delete worry"
              color={colors.danger}
              onPress={actions.showDeleteDialog}
            />
            <View style={styles.closeGap} />
          </>
        }
      />
      <Text style={styles.heading}>I am worried because....</Text>
      <Text style={styles.text} testID="worry-text">
        {selectedRecord.worry}
      </Text>
      <Image source={imageSource(dollImage)} style={styles.doll} contentFit="contain" />
      <View style={styles.gap} />
      {selectedRecord.attachment.length > 0 && (
        <WorryAttachments paths={selectedRecord.attachment} />
      )}
      <View style={styles.actions}>
        <ActionButton
          icon="support-agent"
          label="Tell me something"
          onPress={actions.showTellMeDialog}
        />
        <ActionButton icon="sick" label="Worrying Now" onPress={actions.showWorryingNow} />
        <ActionButton
          icon="done"
          label="This worry is finished"
          onPress={actions.showFinishWorryDialog}
        />
      </View>
      <View style={[styles.actions, styles.secondRow]}>
        <ActionButton
          icon="add-photo-alternate"
          label="Add Worry Image"
          onPress={actions.pickOrCaptureImage}
        />
        <ActionButton
          icon="mic-external-on"
          label="Talk To Dolls"
          onPress={actions.showVoiceRecording}
        />
      </View>
      <FlatList
        testID="history"
        style={styles.history}
        contentContainerStyle={[styles.historyContent, { paddingTop: spacing.m + insets.bottom }]}
        data={selectedRecord.events}
        renderItem={renderEvent}
        keyExtractor={eventKey}
        // Element 0, the oldest, sits at the bottom; the newest stand above it.
        inverted
        // A long history opens as fast as a short one: only the rows in view are built.
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
      />
    </View>
  );
}

// Events are only ever appended, so an event keeps its index.
const eventKey = (_: WorryEvent, index: number) => String(index);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  closeGap: { width: 4 },
  heading: { marginTop: spacing.s, fontSize: 14, color: colors.textMedium, textAlign: 'center' },
  text: {
    marginTop: spacing.m,
    marginBottom: spacing.l,
    marginHorizontal: spacing.xl,
    fontSize: 16,
    color: colors.text,
    textAlign: 'center',
  },
  doll: { height: 100 },
  gap: { height: 16 },
  actions: { flexDirection: 'row', gap: spacing.m, marginHorizontal: spacing.m },
  secondRow: { marginVertical: spacing.s },
  history: { flex: 1 },
  // Inverted: the top padding of the content is the space at the bottom of the screen.
  historyContent: { paddingBottom: spacing.m },
});
