import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Tuckling } from '../../data/models/tuckling';
import type { WorryEvent } from '../../data/models/worryEvent';
import { useAppWindow } from '../../kit/appFrame';
import { AppBar, AppBarAction } from '../../kit/components/AppBar';
import { useController } from '../../kit/registry';
import { spacing, themed, useColors } from '../../kit/theme';
import { PageBackground } from '../../utils/PageBackground';
import { RecordingIndicator, WorryEventItem } from '../widget';
import { WorryDetailController } from './controller/worryDetailController';
import { useWorryActions } from './useWorryActions';
import { useRevealNewRow } from './useRevealNewRow';
import { WorryHeader } from './WorryHeader';

interface Row {
  event: WorryEvent;
  /** The event's place in the worry's history, 0 the oldest. */
  index: number;
}

/**
 * One worry in full, with its actions and its history, newest on top. The page shows the
 * record its controller gives it, which takes the freshly stored one 100 ms after each change,
 * then brings the new row into view and keeps it there while it is measured and its photo loads.
 *
 * The history takes the height the rest leaves it. When that is less than a third of the
 * screen (a long worry, a small screen), or too little for a new row to be seen whole, the
 * page scrolls as one column instead, with the history, newest first, beneath the rest.
 *
 * A finished worry's page is read-only: it has no actions but deleting, which returns to the
 * finished worries. It says when the worry was let go and how it turned out, and reads as one
 * column, its newest entries first.
 */
export const WorryDetailPage = observer(function WorryDetailPage({
  worry,
  status,
}: {
  worry: Tuckling;
  /** What a finished worry's page says of it in place of the actions; such a page is read-only. */
  status?: ReactNode;
}) {
  const colors = useColors();
  const styles = useStyles();
  const controller = useController(WorryDetailController);
  const insets = useSafeAreaInsets();
  const { height: screen } = useAppWindow();
  const readOnly = status !== undefined;
  const [view] = useState(() => controller.openView(worry));
  useEffect(() => () => controller.closeView(view), [controller, view]);
  const selectedRecord = view.record;
  const list = useRef<FlatList<Row>>(null);
  const [bodyHeight, setBodyHeight] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(0);
  // The tallest new row brought into view on this visit: one the history cannot show whole
  // beneath the buttons (a tall photo in a short window) turns the page into one column.
  const [tallestNewRow, setTallestNewRow] = useState(0);
  const historyHeight = bodyHeight - headerHeight;
  const oneColumn =
    readOnly ||
    (bodyHeight > 0 &&
      (historyHeight < screen / 3 || historyHeight < tallestNewRow + 2 * spacing.m));
  // The newest row: the end of the reversed history, or the first row of the column, which
  // starts where the header ends: it is brought to a third of the way down, or higher when it
  // is taller than the rest.
  const newRow = useRevealNewRow(
    list,
    ({ content, visible, newest }) =>
      oneColumn
        ? headerHeight - Math.min(visible / 3, Math.max(0, visible - newest - spacing.m))
        : content - visible,
    (height) => setTallestNewRow((tallest) => Math.max(tallest, height)),
  );
  // A record with a new row starts keeping that row in view, before the page is painted.
  const shown = useRef(selectedRecord);
  useLayoutEffect(() => {
    if (shown.current === selectedRecord) return;
    newRow.reveal(selectedRecord.events.length > shown.current.events.length);
    shown.current = selectedRecord;
  }, [selectedRecord, newRow]);
  const actions = useWorryActions(view, {
    returnTo: readOnly ? '/finishedWorries' : '/home',
  });

  const onHeaderLayout = (event: LayoutChangeEvent) =>
    setHeaderHeight(event.nativeEvent.layout.height);

  const { dollImage, events } = selectedRecord;
  const rows = useMemo(() => {
    const oldestFirst = events.map((event, index) => ({ event, index }));
    return oneColumn ? oldestFirst.reverse() : oldestFirst;
  }, [events, oneColumn]);
  const newest = events.length - 1;
  const { onNewestLayout } = newRow;
  const renderRow = useCallback(
    ({ item }: { item: Row }) => (
      <View onLayout={item.index === newest ? onNewestLayout : undefined}>
        <WorryEventItem
          event={item.event}
          showConnector={item.index !== 0}
          dollImage={dollImage}
          listItem={!oneColumn}
        />
      </View>
    ),
    [dollImage, newest, onNewestLayout, oneColumn],
  );

  // A change of layout (the header measured, the page turned into one column) moves the row.
  const { pin } = newRow;
  useEffect(() => {
    const frame = requestAnimationFrame(pin);
    return () => cancelAnimationFrame(frame);
  }, [selectedRecord, oneColumn, headerHeight, bodyHeight, pin]);

  const header = (
    <WorryHeader
      worry={selectedRecord}
      actions={readOnly ? undefined : actions}
      status={status}
      onLayout={onHeaderLayout}
    />
  );
  const history = {
    ref: list,
    testID: 'history',
    // Reached by the keyboard, which scrolls it. A list to screen readers where it holds only
    // the rows: the column holds the worry's header too.
    tabIndex: 0 as const,
    ...(oneColumn ? {} : { role: 'list' as const, 'aria-label': 'History' }),
    data: rows,
    renderItem: renderRow,
    keyExtractor: rowKey,
    // A long history opens as fast as a short one: only the rows in view are built.
    initialNumToRender: 6,
    maxToRenderPerBatch: 6,
    windowSize: 5,
    ...newRow.listProps,
  };

  return (
    <View style={styles.page} testID="worry-detail">
      <PageBackground />
      <AppBar
        color={colors.ink}
        back
        actions={
          <>
            {!readOnly && (
              <RecordingIndicator color={colors.ink} onPress={actions.showVoiceRecording} />
            )}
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
      <View
        style={styles.body}
        onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)}
      >
        {oneColumn ? (
          <FlatList
            key="one-column"
            {...history}
            ListHeaderComponent={header}
            contentContainerStyle={{ paddingBottom: spacing.m + insets.bottom }}
          />
        ) : (
          <>
            {header}
            <FlatList
              key="history"
              {...history}
              style={styles.history}
              // Inverted: the top padding of the content is the space at the bottom of the screen.
              contentContainerStyle={[
                styles.historyContent,
                { paddingTop: spacing.m + insets.bottom },
              ]}
              // Element 0, the oldest, sits at the bottom; the newest stand above it.
              inverted
            />
          </>
        )}
      </View>
    </View>
  );
});

// Events are only ever appended, so an event keeps its index.
const rowKey = (row: Row) => String(row.index);

const useStyles = themed((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    closeGap: { width: 4 },
    body: { flex: 1 },
    history: { flex: 1 },
    historyContent: { paddingBottom: spacing.m },
  }),
);
