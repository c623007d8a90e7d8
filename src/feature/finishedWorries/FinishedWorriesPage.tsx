import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '../../kit/appServices';
import { AppBar } from '../../kit/components/AppBar';
import { useController } from '../../kit/registry';
import { fontWeights, spacing, themed, useColors } from '../../kit/theme';
import { NothingYet } from '../../utils/NothingYet';
import { PageBackground } from '../../utils/PageBackground';
import {
  FinishedWorriesController,
  type FinishedWorry,
} from './controller/finishedWorriesController';
import { LookingBackAction } from '../lookingBack';
import { openFinishedWorryPage } from './finishedWorryAddress';
import { FinishedWorryRow } from './FinishedWorryRow';
import { FINISHED_WORRIES, NOTHING_FINISHED, summaryText } from './finishedTexts';

/** Every finished worry, the most recently let go first, under a summary of how they turned out. */
export const FinishedWorriesPage = observer(function FinishedWorriesPage() {
  const colors = useColors();
  const styles = useStyles();
  const controller = useController(FinishedWorriesController);
  const { navigator } = useServices();
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  // Read before the page is drawn, and again on return from a worry's page.
  useLayoutEffect(() => {
    if (focused) controller.loadFinishedWorries();
  }, [focused, controller]);

  const renderRow = useCallback<ListRenderItem<FinishedWorry>>(
    ({ item }) => (
      <FinishedWorryRow
        item={item}
        onOpen={({ worry }) => openFinishedWorryPage(navigator, worry)}
        onAsk={({ worry }) => void controller.askOutcome(worry)}
      />
    ),
    [controller, navigator],
  );

  const { finished, summary } = controller;
  return (
    <View style={styles.page} testID="finished-worries">
      <PageBackground />
      <AppBar
        title={FINISHED_WORRIES}
        color={colors.ink}
        back
        actions={<LookingBackAction color={colors.ink} />}
      />
      {finished.length === 0 ? (
        <NothingYet text={NOTHING_FINISHED} />
      ) : (
        <FlatList
          testID="finished-list"
          data={finished}
          renderItem={renderRow}
          keyExtractor={rowKey}
          ListHeaderComponent={<Text style={styles.summary}>{summaryText(summary)}</Text>}
          contentContainerStyle={{ paddingBottom: spacing.m + insets.bottom }}
          // As fast with thousands of finished worries as with a few: only the rows in view are built.
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={5}
        />
      )}
    </View>
  );
});

// Two stored copies of a worry may share its id and date: the row's place tells them apart.
const rowKey = (item: FinishedWorry, index: number) =>
  `${item.worry.id}-${item.worry.dateTime}-${index}`;

const useStyles = themed((colors, text) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    summary: {
      marginHorizontal: spacing.l,
      marginTop: spacing.s,
      marginBottom: spacing.m,
      fontSize: text.bodyLarge,
      fontWeight: fontWeights.medium,
      color: colors.text,
      textAlign: 'center',
    },
  }),
);
