/*
 * Draws the looking-back page's charts as SVG from figures that are already counted; nothing is
 * loaded or kept here. The page passes in a width, the numbers and a sentence: ChartCard gives the
 * sentence to screen readers, and OutcomeBars or PeriodBars draws the picture inside it.
 * PeriodBars works out one scale and hands it to SvgBarsOf for each period, so bars, lines and
 * numbers share the same coordinates.
 */
import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Rect, Text as SvgText } from 'react-native-svg';

import type { Outcome } from '../../data/models/worryOutcome';
import { fontWeights, spacing, themed, useColors, useTextSizes } from '../../kit/theme';
import type { OutcomeCount } from './figures';
import { outcomeLabel, percent } from './lookingBackTexts';

/** A section of the page under its title. */
export function Card({ title, children }: { title: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Text style={styles.title} role="heading" aria-level={2}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * A chart under its title, read by screen readers as its text alternative: the picture is
 * one image whose name says its numbers.
 */
export function ChartCard(props: {
  title: string;
  text: string;
  testID: string;
  children: ReactNode;
}) {
  // The title stays outside the accessible view, so it is still read as a heading. Everything
  // inside that view is folded into one element, so `text` has to carry each number the picture
  // shows.
  return (
    <Card title={props.title}>
      <View accessible role="img" accessibilityLabel={props.text} testID={props.testID}>
        {props.children}
      </View>
    </Card>
  );
}

/**
 * Keyed by every outcome plus 'none' for a finished worry without an answer, so a new Outcome does
 * not compile until it has a colour here. 'never' and 'better' share one colour on purpose of
 * meaning: both count as better than feared.
 */
const useOutcomeColors = themed((colors): Record<Outcome | 'none', string> => ({
  never: colors.chartLetGo,
  better: colors.chartLetGo,
  as_feared: colors.chartWorried,
  worse: colors.dangerDeep,
  none: colors.grey,
}));

/**
 * Also the least length of a filled bar: with ends rounded by half the height, 12 by 12 is a full
 * circle.
 */
const OUTCOME_BAR = 12;

/** One bar for each answer, as long as its share of the finished worries, with count and share. */
export function OutcomeBars({ outcomes, width }: { outcomes: OutcomeCount[]; width: number }) {
  const colors = useColors();
  const outcomeColors = useOutcomeColors();
  const styles = useStyles();
  // The fill lies over a track of full width. At width 300 a share of 0.5 fills 150, while a share
  // of 0.01 would fill 3 and is raised to 12 so that it can be seen. The check on `count` keeps
  // that minimum from drawing a dot for an outcome nobody chose.
  return (
    <View style={styles.outcomes}>
      {outcomes.map(({ outcome, count, share }) => (
        <View key={outcome ?? 'none'}>
          <View style={styles.outcomeLine}>
            <Text style={styles.outcomeLabel}>{outcomeLabel(outcome)}</Text>
            <Text style={styles.outcomeCount}>{`${count} · ${percent(share)}`}</Text>
          </View>
          <Svg width={width} height={OUTCOME_BAR}>
            <Rect
              width={width}
              height={OUTCOME_BAR}
              rx={OUTCOME_BAR / 2}
              fill={colors.chartTrack}
            />
            {count > 0 && (
              <Rect
                width={Math.max(OUTCOME_BAR, width * share)}
                height={OUTCOME_BAR}
                rx={OUTCOME_BAR / 2}
                fill={outcomeColors[outcome ?? 'none']}
              />
            )}
          </Svg>
        </View>
      ))}
    </View>
  );
}

/** The bars of one period: a value for each series. */
export interface BarSeries {
  /**
   * Shown in the legend and used as the React key of the bars, so it must differ between the
   * series of one chart.
   */
  label: string;
  color: string;
  /**
   * In the order of the chart's `labels`, one value for each; a missing value draws no bar.
   */
  values: number[];
}

const CHART_HEIGHT = 150;
/** The page's own letters for the numbers and names in a chart; a browser's own would be serif. */
const CHART_FONT = Platform.select({ web: 'system-ui, sans-serif', default: undefined });
/**
 * The strip left of the bars that holds the highest number and the 0, both ending 6 short of the
 * plot.
 */
const AXIS_LEFT = 28;
const TOP = 12;
/**
 * Room for the period names under the zero line: that line lies at 130, the names' baseline at
 * 145.
 */
const BOTTOM = 20;

/**
 * Side-by-side bars for each period, oldest on the left, over a line at the highest value;
 * `labels` names the periods under their bars (empty ones are left out).
 */
export function PeriodBars({
  series,
  labels,
  width,
}: {
  series: BarSeries[];
  labels: string[];
  width: number;
}) {
  const colors = useColors();
  const styles = useStyles();
  const text = useTextSizes();
  // At least 1, so that a chart of nothing but zeros does not divide by zero in `y`; it then shows
  // an empty plot from 0 to 1.
  const highest = Math.max(1, ...series.flatMap(({ values }) => values));
  const plotHeight = CHART_HEIGHT - TOP - BOTTOM;
  // At width 328 with 12 labels a slot is (328 - 28) / 12 = 25 wide.
  const slot = (width - AXIS_LEFT) / labels.length;
  // The bars of a period share 70% of its slot: two series in a slot of 25 get 8.75 each. The
  // floor of 2 leaves a visible bar on a narrow chart, as each is drawn 1 narrower than this.
  const barWidth = Math.max(2, (slot * 0.7) / series.length);
  // SVG counts downwards, so the highest value lies at TOP and 0 at the bottom of the plot. With a
  // highest value of 4 the plot runs from 12 to 130, and a value of 1 lies at 12 + 118 * 0.75 =
  // 100.5.
  const y = (value: number) => TOP + plotHeight * (1 - value / highest);
  return (
    <View>
      {series.length > 1 && (
        <View style={styles.legend}>
          {series.map(({ label, color }) => (
            <View key={label} style={styles.legendItem}>
              <View style={[styles.swatch, { backgroundColor: color }]} />
              <Text style={styles.legendLabel}>{label}</Text>
            </View>
          ))}
        </View>
      )}
      <Svg width={width} height={CHART_HEIGHT}>
        <Line x1={AXIS_LEFT} x2={width} y1={y(highest)} y2={y(highest)} stroke={colors.divider} />
        <Line x1={AXIS_LEFT} x2={width} y1={y(0)} y2={y(0)} stroke={colors.grey} />
        <SvgText
          x={AXIS_LEFT - 6}
          y={y(highest) + 4}
          fontSize={text.chartLabel}
          fontFamily={CHART_FONT}
          fill={colors.subtitle}
          textAnchor="end"
        >
          {String(highest)}
        </SvgText>
        <SvgText
          x={AXIS_LEFT - 6}
          y={y(0) + 4}
          fontSize={text.chartLabel}
          fontFamily={CHART_FONT}
          fill={colors.subtitle}
          textAnchor="end"
        >
          0
        </SvgText>
        {labels.map((label, i) => {
          // Centres the group of bars in its slot: with slots of 25 and two bars of 8.75, 3.75 is
          // left free on either side, so the second period starts at 28 + 25 + 3.75 = 56.75.
          const left = AXIS_LEFT + slot * i + (slot - barWidth * series.length) / 2;
          // Keyed by position, because several labels may be the same empty string.
          return (
            <SvgBarsOf key={i} left={left} barWidth={barWidth} series={series} index={i} y={y}>
              {label !== '' && (
                <SvgText
                  x={AXIS_LEFT + slot * (i + 0.5)}
                  y={CHART_HEIGHT - 5}
                  fontSize={text.chartValue}
                  fontFamily={CHART_FONT}
                  fill={colors.subtitle}
                  textAnchor="middle"
                >
                  {label}
                </SvgText>
              )}
            </SvgBarsOf>
          );
        })}
      </Svg>
    </View>
  );
}

/**
 * Draws one period's bars next to each other and then its name. It returns a fragment of SVG
 * elements, so it has to stand inside an Svg.
 */
function SvgBarsOf(props: {
  left: number;
  barWidth: number;
  series: BarSeries[];
  index: number;
  y: (value: number) => number;
  children: ReactNode;
}) {
  const { left, barWidth, series, index, y } = props;
  // A bar reaches from its value down to the zero line, hence the height as a difference of two
  // `y` results. Drawing it 1 narrower than its share leaves a gap to the next; a value of 0 draws
  // nothing.
  return (
    <>
      {series.map(({ label, color, values }, s) =>
        values[index] > 0 ? (
          <Rect
            key={label}
            x={left + barWidth * s}
            y={y(values[index])}
            width={barWidth - 1}
            height={y(0) - y(values[index])}
            rx={2}
            fill={color}
          />
        ) : null,
      )}
      {props.children}
    </>
  );
}

/**
 * The card's padding of spacing.m on either side is part of what the page takes off the window's
 * width to size the charts, so the two have to change together.
 */
const useStyles = themed((colors, text) =>
  StyleSheet.create({
    card: {
      marginBottom: spacing.m,
      padding: spacing.m,
      borderRadius: spacing.s,
      backgroundColor: colors.surface,
    },
    title: {
      fontSize: text.lead,
      fontWeight: fontWeights.semibold,
      color: colors.title,
      marginBottom: spacing.s,
    },
    outcomes: { gap: spacing.s },
    outcomeLine: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
    outcomeLabel: { fontSize: text.body, color: colors.text },
    outcomeCount: { fontSize: text.body, fontWeight: fontWeights.semibold, color: colors.text },
    legend: { flexDirection: 'row', gap: spacing.m, marginBottom: spacing.s },
    legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    swatch: { width: 12, height: 12, borderRadius: 3 },
    legendLabel: { fontSize: text.footnote, color: colors.textMedium },
  }),
);
