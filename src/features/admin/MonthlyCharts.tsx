import { type ReactNode, useEffect, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
import { BarChart, LineChart } from 'react-native-gifted-charts';

import type { Api } from '../../core/api';
import { endpoints } from '../../core/endpoints';
import { cleanError } from '../../core/errors';
import { AppButton, AppText, Heading, palette, Panel, spacing } from '../../ui';
import {
  membersSummary,
  type MonthlyFigures,
  monthlyFiguresOf,
  revenueSummary,
  waitingSummary,
} from './monthlyFigures';

/** From this width the charts are always shown; a phone shows them on request. */
const wideConsole = 768;
const chartHeight = 160;

/**
 * The console's charts above its statistics: revenue by month, new and active members by month,
 * and the waiting payments by age, each with a sentence that says what it shows. They load
 * their own figures, again whenever `reloadKey` changes (the console's reload after a change);
 * on a phone they are folded away until asked for.
 */
export function MonthlyCharts({ client, reloadKey }: { client: Api; reloadKey: unknown }) {
  const { width } = useWindowDimensions();
  const wide = width >= wideConsole;
  const [open, setOpen] = useState(false);
  const shown = wide || open;
  // a phone asks for the figures only once the charts are opened
  const figures = useMonthlyFigures(client, reloadKey, shown);

  return (
    <View style={styles.charts} role="region" aria-label="Monthly charts">
      {wide ? null : (
        <AppButton
          mode="outlined"
          icon={shown ? 'chevron-up' : 'chart-bar'}
          onPress={() => setOpen(!shown)}
          aria-expanded={shown}
        >
          {shown ? 'Hide charts' : 'Show charts'}
        </AppButton>
      )}
      {!shown ? null : figures.kind === 'loading' ? (
        <AppText variant="bodyMedium" style={styles.note}>
          Loading charts…
        </AppText>
      ) : figures.kind === 'failed' ? (
        <AppText variant="bodyMedium" style={styles.note}>
          {`Charts could not be loaded: ${figures.error}`}
        </AppText>
      ) : (
        <View style={[styles.grid, wide && styles.wideGrid]}>
          <ChartsOf figures={figures.figures} />
        </View>
      )}
    </View>
  );
}

function ChartsOf({ figures }: { figures: MonthlyFigures }) {
  const labels = figures.months.map((month) => month.short);
  return (
    <>
      <ChartPanel title="Revenue by month" summary={revenueSummary(figures.months)}>
        {(width) => (
          <BarChart
            data={figures.months.map((month, index) => ({
              value: month.revenue,
              label: labels[index],
              frontColor: palette.brandNavy,
            }))}
            width={width}
            height={chartHeight}
            {...barsFitting(width, figures.months.length, 8)}
            noOfSections={4}
            yAxisLabelWidth={44}
            formatYLabel={shortAmount}
            xAxisLabelTextStyle={styles.axis}
            yAxisTextStyle={styles.axis}
            disableScroll
            disablePress
          />
        )}
      </ChartPanel>
      <ChartPanel
        title="Members by month"
        summary={membersSummary(figures.months)}
        legend={[
          ['New members', palette.brandGold],
          ['Active members', palette.successGreen],
        ]}
      >
        {(width) => (
          <LineChart
            data={figures.months.map((month, index) => ({
              value: month.newMembers,
              label: labels[index],
            }))}
            data2={figures.months.map((month) => ({ value: month.activeMembers }))}
            color1={palette.brandGold}
            color2={palette.successGreen}
            dataPointsColor1={palette.brandGold}
            dataPointsColor2={palette.successGreen}
            width={width}
            height={chartHeight}
            spacing={Math.max(4, (width - 20) / Math.max(1, figures.months.length - 1))}
            initialSpacing={10}
            endSpacing={10}
            noOfSections={4}
            yAxisLabelWidth={36}
            xAxisLabelTextStyle={styles.axis}
            yAxisTextStyle={styles.axis}
            disableScroll
          />
        )}
      </ChartPanel>
      <ChartPanel title="Payments waiting by age" summary={waitingSummary(figures.waiting)}>
        {(width) => (
          <BarChart
            data={figures.waiting.map((age) => ({
              value: age.payments,
              label: age.label.replace(' days', ''),
              frontColor: palette.warningAmber,
            }))}
            width={width}
            height={chartHeight}
            {...barsFitting(width, figures.waiting.length, 20)}
            noOfSections={Math.max(1, Math.min(4, ...figures.waiting.map((age) => age.payments)))}
            yAxisLabelWidth={36}
            xAxisLabelTextStyle={styles.axis}
            yAxisTextStyle={styles.axis}
            disableScroll
            disablePress
          />
        )}
      </ChartPanel>
    </>
  );
}

/**
 * One chart under its title, with its summary as a caption: the drawing itself is hidden from
 * screen readers, which read the summary instead.
 */
function ChartPanel({
  title,
  summary,
  legend,
  children,
}: {
  title: string;
  summary: string;
  legend?: readonly [string, string][];
  children: (width: number) => ReactNode;
}) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) =>
    setWidth(Math.floor(event.nativeEvent.layout.width));
  return (
    <Panel style={styles.panel}>
      <Heading level={3} variant="titleSmall" style={styles.title}>
        {title}
      </Heading>
      <View
        onLayout={onLayout}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={styles.drawing}
        testID="monthly-chart"
      >
        {/* the axis labels take their own room on the left */}
        {width > 0 ? children(Math.max(120, width - 60)) : null}
      </View>
      {legend === undefined ? null : (
        <View style={styles.legend} aria-hidden importantForAccessibility="no-hide-descendants">
          {legend.map(([name, colour]) => (
            <View key={name} style={styles.legendItem}>
              <View style={[styles.swatch, { backgroundColor: colour }]} />
              <AppText variant="labelSmall" style={styles.note}>
                {name}
              </AppText>
            </View>
          ))}
        </View>
      )}
      <AppText variant="bodySmall" style={styles.summary} testID="chart-summary">
        {summary}
      </AppText>
    </Panel>
  );
}

/**
 * Bars as wide as the chart's width allows with `spacing` between them: drawn wider than its box,
 * a chart would scroll, and a browser lets the keyboard stop on a scrolling box.
 */
function barsFitting(width: number, count: number, spacing: number) {
  const initialSpacing = spacing / 2;
  const room = width - initialSpacing - count * spacing;
  return {
    barWidth: Math.max(4, Math.floor(room / Math.max(1, count))),
    spacing,
    initialSpacing,
    endSpacing: 0,
  };
}

/** 48951 → "49k": the axis has little room; the summary gives the exact amount. */
function shortAmount(label: string): string {
  const amount = Number(label);
  if (!Number.isFinite(amount) || amount < 1000) return label;
  return `${Math.round(amount / 1000)}k`;
}

type FiguresState =
  | { kind: 'loading' }
  | { kind: 'failed'; error: string }
  | { kind: 'ready'; figures: MonthlyFigures };

function useMonthlyFigures(client: Api, reloadKey: unknown, wanted: boolean): FiguresState {
  const [state, setState] = useState<FiguresState>({ kind: 'loading' });
  useEffect(() => {
    if (!wanted) return undefined;
    let current = true;
    endpoints.adminMonthlyStats(client).then(
      (answer) => {
        if (current) setState({ kind: 'ready', figures: monthlyFiguresOf(answer) });
      },
      (error: unknown) => {
        // figures already drawn stay; a first load that fails says why
        if (current)
          setState((before) =>
            before.kind === 'ready' ? before : { kind: 'failed', error: cleanError(error) },
          );
      },
    );
    return () => {
      current = false;
    };
  }, [client, reloadKey, wanted]);
  return state;
}

const styles = StyleSheet.create({
  charts: { gap: spacing.md },
  grid: { gap: spacing.md },
  wideGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  panel: { flexGrow: 1, flexBasis: 320, gap: spacing.sm, padding: spacing.lg },
  title: { color: palette.brandNavy },
  drawing: { minHeight: chartHeight + 40 },
  axis: { color: palette.mutedText },
  legend: { flexDirection: 'row', gap: spacing.lg },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  swatch: { width: spacing.md, height: spacing.md, borderRadius: spacing.xs },
  summary: { color: palette.brandNavy },
  note: { color: palette.mutedText },
});
