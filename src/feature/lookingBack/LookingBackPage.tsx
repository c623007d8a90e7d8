/*
 * Shows how the person's worries went, from figures the controller counts whenever the page gains
 * focus. The page picks between nothing, a kind line and the charts, depending on those figures.
 * Charts then keeps the chosen span, weeks or months, and turns the matching periods into both the
 * bars and the sentences that screen readers get. The outcomes and the median cover all the
 * figures and do not follow the span.
 */
import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppWindow } from '../../kit/appFrame';
import { AppBar } from '../../kit/components/AppBar';
import { useController } from '../../kit/registry';
import { fontWeights, spacing, themed, useColors } from '../../kit/theme';
import { NothingYet } from '../../utils/NothingYet';
import { PageBackground } from '../../utils/PageBackground';
import { Card, ChartCard, OutcomeBars, PeriodBars } from './Charts';
import { LookingBackController } from './controller/lookingBackController';
import type { Figures, Period, Span } from './figures';
import {
  handOverText,
  headline,
  LOOKING_BACK,
  medianText,
  NOTHING_TO_SHOW,
  outcomesText,
  periodLabel,
  SPAN_LABELS,
  worriedText,
} from './lookingBackTexts';

/**
 * The order in which the switch offers them.
 */
const SPANS: Span[] = ['weeks', 'months'];

/** Pictures of how the person's worries went: their outcomes, hand-overs, let-gos and worrying. */
export const LookingBackPage = observer(function LookingBackPage() {
  const colors = useColors();
  const styles = useStyles();
  const controller = useLookingBack();
  // The bottom inset is added to the content's padding, so that the last card can scroll clear of
  // the system's area at the edge of the screen.
  const insets = useSafeAreaInsets();
  // Read while the observer renders, which is what lets a new count redraw the page.
  const { figures } = controller;
  // Null means not counted yet, and only the bar and background show; the line for an empty page
  // waits for a count of 0, so it does not claim too early that there is nothing. Worries without
  // any answer still get the charts, and the headline says that answers are missing.
  return (
    <View style={styles.page}>
      <PageBackground />
      <AppBar title={LOOKING_BACK} color={colors.ink} back />
      {figures === null ? null : figures.worries === 0 ? (
        <NothingYet text={NOTHING_TO_SHOW} />
      ) : (
        <ScrollView
          testID="looking-back"
          contentContainerStyle={[styles.content, { paddingBottom: spacing.m + insets.bottom }]}
        >
          <Text style={styles.headline} testID="looking-back-headline">
            {headline(figures)}
          </Text>
          <Charts figures={figures} />
        </ScrollView>
      )}
    </View>
  );
});

/** The controller, with the figures counted before the page is drawn and again on return. */
function useLookingBack() {
  const controller = useController(LookingBackController);
  const focused = useIsFocused();
  // A layout effect runs before the screen is painted, so the empty first render is not seen as a
  // flicker. `focused` is a dependency because a page left open under another stays mounted:
  // coming back changes only the focus, and worries may have changed meanwhile.
  useLayoutEffect(() => {
    if (focused) controller.loadFigures();
  }, [focused, controller]);
  return controller;
}

/**
 * Lays out the four cards. The span is kept here, so it starts at weeks again whenever this
 * component is mounted anew.
 */
function Charts({ figures }: { figures: Figures }) {
  const colors = useColors();
  const styles = useStyles();
  const [span, setSpan] = useState<Span>('weeks');
  const { width } = useAppWindow();
  // The charts need their width in numbers. Four paddings come off the window's: the page
  // content's on the left and right, and the card's on the left and right.
  const chartWidth = width - 4 * spacing.m;
  // The names of the spans double as the keys of the figures' lists, so a new Span needs a list of
  // the same name in Figures.
  const periods = figures[span];
  // Both period charts share these labels, and their values come from the same `periods`, so each
  // bar stands over its own name.
  const labels = periodLabels(span, periods);
  return (
    <>
      <ChartCard
        title="How they turned out"
        text={outcomesText(figures.finished, figures.outcomes)}
        testID="chart-outcomes"
      >
        <OutcomeBars outcomes={figures.outcomes} width={chartWidth} />
      </ChartCard>
      <SpanSwitch span={span} onChange={setSpan} />
      <ChartCard
        title="Handed over and let go"
        text={handOverText(span, periods)}
        testID="chart-hand-over"
      >
        <PeriodBars
          width={chartWidth}
          labels={labels}
          series={[
            {
              label: 'Handed over',
              color: colors.brandText,
              values: periods.map((p) => p.handedOver),
            },
            { label: 'Let go', color: colors.chartLetGo, values: periods.map((p) => p.letGo) },
          ]}
        />
      </ChartCard>
      <ChartCard
        title="Times you were worrying"
        text={worriedText(span, periods)}
        testID="chart-worried"
      >
        <PeriodBars
          width={chartWidth}
          labels={labels}
          series={[
            { label: 'Worried', color: colors.chartWorried, values: periods.map((p) => p.worried) },
          ]}
        />
      </ChartCard>
      <Card title="How long you held them">
        <Text style={styles.median} testID="median-text">
          {medianText(figures.medianDaysToLetGo)}
        </Text>
      </Card>
    </>
  );
}

/** Weeks are named at every third bar, the current one included; months each. */
function periodLabels(span: Span, periods: Period[]): string[] {
  // Counted from the newest end, so the current week is named however many there are: of twelve,
  // those at 2, 5, 8 and 11. The others get an empty string, which keeps their slot in the chart
  // but draws no name.
  return periods.map((period, i) =>
    span === 'months' || (periods.length - 1 - i) % 3 === 0 ? periodLabel(span, period) : '',
  );
}

/** Counts per week or per month. */
function SpanSwitch({ span, onChange }: { span: Span; onChange: (span: Span) => void }) {
  const styles = useStyles();
  // The two buttons are announced as one group of radio buttons, with `aria-checked` telling which
  // is chosen, so the choice does not rest on colour alone.
  return (
    <View style={styles.spans} role="radiogroup" aria-label="Count per">
      {SPANS.map((each) => {
        // The chosen styles come later in the style arrays, so their colours win over the plain
        // ones.
        const chosen = each === span;
        return (
          <Pressable
            key={each}
            role="radio"
            aria-checked={chosen}
            onPress={() => onChange(each)}
            style={[styles.span, chosen && styles.spanChosen]}
          >
            <Text style={[styles.spanLabel, chosen && styles.spanLabelChosen]}>
              {SPAN_LABELS[each]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on `spans` cuts the chosen button's fill to the rounded border; without it
 * the square corners would stick out.
 */
const useStyles = themed((colors, text) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    content: { padding: spacing.m },
    headline: {
      fontSize: text.title,
      fontWeight: fontWeights.semibold,
      color: colors.brandText,
      textAlign: 'center',
      marginBottom: spacing.m,
    },
    median: { fontSize: text.callout, color: colors.text },
    spans: {
      flexDirection: 'row',
      alignSelf: 'center',
      marginBottom: spacing.m,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: colors.brandText,
      overflow: 'hidden',
    },
    span: {
      paddingVertical: spacing.s,
      paddingHorizontal: spacing.l,
      backgroundColor: colors.surface,
    },
    spanChosen: { backgroundColor: colors.brand },
    spanLabel: { fontSize: text.callout, fontWeight: fontWeights.medium, color: colors.brandText },
    spanLabelChosen: { color: colors.onBrand },
  }),
);
