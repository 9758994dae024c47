import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';

import { AppText, Heading, palette, Panel, spacing } from '../../ui';

export const chartHeight = 160;

/**
 * One chart under its title, with its summary as a caption: the drawing itself is hidden from
 * screen readers, which read the summary instead.
 */
export function ChartPanel({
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
  const drawing = useRef<View>(null);
  useEffect(() => {
    // The library makes a bar chart one pressable area; in a browser that would be a stop of the
    // keyboard inside a drawing hidden from screen readers. Inert, it is neither.
    if (Platform.OS !== 'web') return;
    const element = drawing.current as unknown as {
      setAttribute?: (name: string, value: string) => void;
    };
    element.setAttribute?.('inert', '');
  }, []);
  return (
    <Panel style={styles.panel}>
      <Heading level={3} variant="titleSmall" style={styles.title}>
        {title}
      </Heading>
      <View
        ref={drawing}
        onLayout={onLayout}
        aria-hidden
        accessibilityElementsHidden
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
export function barsFitting(width: number, count: number, spacing: number) {
  const initialSpacing = spacing / 2;
  const room = width - initialSpacing - count * spacing;
  return {
    barWidth: Math.max(4, Math.floor(room / Math.max(1, count))),
    spacing,
    initialSpacing,
    endSpacing: 0,
  };
}

/** The top of an axis of counts in four whole steps: 4, 8, 12, ... */
export function countScale(counts: readonly number[]): number {
  return Math.max(4, Math.ceil(Math.max(0, ...counts) / 4) * 4);
}

/** 48951 → "49k": the axis has little room; the summary gives the exact amount. */
export function shortAmount(label: string): string {
  const amount = Number(label);
  if (!Number.isFinite(amount) || amount < 1000) return label;
  return `${Math.round(amount / 1000)}k`;
}

const styles = StyleSheet.create({
  panel: { flexGrow: 1, flexBasis: 320, gap: spacing.sm, padding: spacing.lg },
  title: { color: palette.brandNavy },
  drawing: { minHeight: chartHeight + 40 },
  legend: { flexDirection: 'row', gap: spacing.lg },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  swatch: { width: spacing.md, height: spacing.md, borderRadius: spacing.xs },
  summary: { color: palette.brandNavy },
  note: { color: palette.mutedText },
});
