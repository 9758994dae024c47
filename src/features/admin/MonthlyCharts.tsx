/*
 * Loads the monthly figures and draws them as two bar charts and a line chart, or shows a loading
 * or failure note in their place. The window width and the open flag decide whether the charts are
 * shown, and that same answer tells useMonthlyFigures whether to send a request. The server's
 * answer is converted by monthlyFiguresOf before it is stored, and ChartsOf then works from those
 * figures alone. The state lives in the outer component, so folding the charts does not discard
 * figures already loaded.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { BarChart, LineChart } from 'react-native-gifted-charts';

import type { Api } from '@/core/api';
import { endpoints } from '@/core/endpoints';
import { cleanError } from '@/core/errors';
import { AppButton, AppText, palette, spacing } from '@/ui';
import { barsFitting, ChartPanel, chartHeight, countScale, shortAmount } from './ChartPanel';
import {
  membersSummary,
  type MonthlyFigures,
  monthlyFiguresOf,
  revenueSummary,
  waitingSummary,
} from './monthlyFigures';
import { t } from '@/i18n';

/** From this width the charts are always shown; a phone shows them on request. */
const wideConsole = 768;

/**
 * The console's charts above its statistics: revenue by month, new and active members by month,
 * and the waiting payments by age, each with a sentence that says what it shows. They load
 * their own figures, again whenever `reloadKey` changes (the console's reload after a change);
 * on a phone they are folded away until asked for.
 */
export function MonthlyCharts({ client, reloadKey }: { client: Api; reloadKey: unknown }) {
  const { width } = useWindowDimensions();
  // The limit itself counts as wide: 768 shows the charts without a button, 767 shows the button.
  const wide = width >= wideConsole;
  const [open, setOpen] = useState(false);
  // The button exists only when the window is not wide, and there shown equals open, so setting
  // open to !shown is a plain toggle. The open flag survives a change of width: charts opened on a
  // narrow window are still open after it has been widened and narrowed again.
  const shown = wide || open;
  // a phone asks for the figures only once the charts are opened
  const figures = useMonthlyFigures(client, reloadKey, shown);

  return (
    <View style={styles.charts} role="region" aria-label={t('admin.monthlyCharts')}>
      {wide ? null : (
        <AppButton
          mode="outlined"
          icon={shown ? 'chevron-up' : 'chart-bar'}
          onPress={() => setOpen(!shown)}
        >
          {shown ? t('admin.hideCharts') : t('admin.showCharts')}
        </AppButton>
      )}
      {!shown ? null : figures.kind === 'loading' ? (
        <AppText variant="bodyMedium" style={styles.note}>
          {t('admin.loadingCharts')}
        </AppText>
      ) : figures.kind === 'failed' ? (
        <AppText variant="bodyMedium" style={styles.note}>
          {t('admin.chartsFailed', { error: figures.error })}
        </AppText>
      ) : (
        <View style={[styles.grid, wide && styles.wideGrid]}>
          <ChartsOf figures={figures.figures} />
        </View>
      )}
    </View>
  );
}

/**
 * Each ChartPanel passes its measured width to a function that draws the chart. In the line chart
 * the points are spread over that width less 20, the sum of the 10 at each end: 12 months in 300
 * give (300 - 20) / 11, about 25.5 apart. The inner Math.max avoids dividing by zero for a single
 * month, and the outer one keeps points at least 4 apart. Both lines share one scale, taken from
 * new and active members together.
 */
function ChartsOf({ figures }: { figures: MonthlyFigures }) {
  // Shared by the revenue and member charts and matched by index, so it must keep the order and
  // length of figures.months.
  const labels = figures.months.map((month) => month.short);
  return (
    <>
      <ChartPanel title={t('admin.revenueByMonth')} summary={revenueSummary(figures.months)}>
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
        title={t('admin.membersByMonth')}
        summary={membersSummary(figures.months)}
        legend={[
          [t('admin.newMembers'), palette.brandGold],
          [t('admin.activeMembers'), palette.successGreen],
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
            maxValue={countScale(
              figures.months.flatMap((month) => [month.newMembers, month.activeMembers]),
            )}
            yAxisLabelWidth={36}
            xAxisLabelTextStyle={styles.axis}
            yAxisTextStyle={styles.axis}
            disableScroll
          />
        )}
      </ChartPanel>
      <ChartPanel title={t('admin.waitingByAge')} summary={waitingSummary(figures.waiting)}>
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
            noOfSections={4}
            maxValue={countScale(figures.waiting.map((age) => age.payments))}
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
 * The kind decides which other fields exist, so the error can be read only after a failure and the
 * figures only once they are ready.
 */
type FiguresState =
  | { kind: 'loading' }
  | { kind: 'failed'; error: string }
  | { kind: 'ready'; figures: MonthlyFigures };

/**
 * Returns the latest state of the request and starts a new one when the client, the key or wanted
 * changes. The state is not set back to loading for a repeat request: drawn figures, or an earlier
 * failure note, stay on screen until the next answer arrives. Opening folded charts again
 * therefore shows the old figures at once while fresh ones are fetched.
 */
function useMonthlyFigures(client: Api, reloadKey: unknown, wanted: boolean): FiguresState {
  const [state, setState] = useState<FiguresState>({ kind: 'loading' });
  useEffect(() => {
    // No request and no cleanup while the charts are folded. Because wanted is a dependency, the
    // effect runs again as soon as they are opened.
    if (!wanted) return undefined;
    // Belongs to this run of the effect alone, so each request has its own flag.
    let current = true;
    endpoints.adminMonthlyStats(client).then(
      (answer) => {
        // An answer that comes after its run was cleaned up is dropped. Without the check, a slow
        // reply for key 1 could overwrite the figures already loaded for key 2.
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
    // Runs before the next request and on unmount. It does not cancel the request; it only makes
    // its result count for nothing.
    return () => {
      current = false;
    };
  }, [client, reloadKey, wanted]);
  return state;
}

/**
 * wideGrid is added on top of grid and not used instead of it, so the gap applies in both layouts;
 * wide screens also place the panels side by side and wrap them.
 */
const styles = StyleSheet.create({
  charts: { gap: spacing.md },
  grid: { gap: spacing.md },
  wideGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  axis: { color: palette.mutedText },
  note: { color: palette.mutedText },
});
