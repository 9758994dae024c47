/*
 * Draws two controls for the case list: a button that folds the filters, and a button that opens a
 * dialog with the meaning of the row colours. The filters button keeps no state, as its caller
 * holds both the count and whether the filters are open, and a press only calls back. The legend
 * button keeps its own open state and draws one swatch for each entry of the colour table. The
 * table holds its texts as functions, so they are looked up when drawn and not when the module
 * loads.
 */
import { useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  AppDialog,
  AppText,
  fontWeights,
  Icon,
  IconAction,
  palette,
  radii,
  shades,
  spacing,
  textPresets,
  typeScale,
} from '@/ui';
import { t } from '@/i18n';

/** The colours a case row takes, as the legend explains them. */
export const urgencyLegend: readonly { color: string; fill: string; text: () => string }[] = [
  { color: palette.dangerRed, fill: shades.urgentTint, text: () => t('cases.keyRed') },
  { color: palette.successGreen, fill: shades.soonTint, text: () => t('cases.keyGreen') },
  { color: palette.line, fill: palette.white, text: () => t('cases.keyWhite') },
  { color: palette.warningAmber, fill: shades.warningTint, text: () => t('cases.keyAmber') },
];

/** How many of the filters are on: "Filters", or "Filters (2)". */
export function filtersLabel(onCount: number): string {
  // Zero has a text of its own, so a label with "(0)" is not shown.
  return onCount === 0 ? t('cases.filters') : t('cases.filtersOn', { count: onCount });
}

/** The button that folds the filters away and back, with how many are on. */
export function FiltersButton({
  onCount,
  open,
  onPress,
}: {
  /**
   * Drives the label, the navy fill and the number together. The number is drawn through a
   * comparison with 0, because a bare 0 would be rendered as text outside a text element, which
   * React Native refuses.
   */
  onCount: number;
  /**
   * Picks the icon and is told to assistive technology in two props, which must keep the same
   * value.
   */
  open: boolean;
  onPress: () => void;
}) {
  // The visible button has only an icon and perhaps a number, so the words come from the label.
  // Later styles win: filtersOn replaces the white background, and pressed only lowers the
  // opacity.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={filtersLabel(onCount)}
      accessibilityState={{ expanded: open }}
      aria-expanded={open}
      style={({ pressed }) => [
        styles.filters,
        onCount > 0 && styles.filtersOn,
        pressed && styles.pressed,
      ]}
    >
      <Icon
        name={open ? 'filter-variant-minus' : 'filter-variant'}
        size={20}
        color={onCount > 0 ? palette.white : palette.brandNavy}
      />
      {onCount > 0 ? <AppText style={styles.count}>{onCount}</AppText> : null}
    </Pressable>
  );
}

/** One tap away: what the colours of the case rows mean. */
export function UrgencyLegendButton() {
  const [open, setOpen] = useState(false);
  // Sits on a plain view around the button and tells the dialog where the focus goes back to.
  const opener = useRef<View>(null);
  // The rows are keyed by their border colour, so each legend entry needs a colour of its own.
  return (
    <>
      <View ref={opener as Ref<View>}>
        <IconAction
          icon="palette-swatch-outline"
          label={t('cases.colourKey')}
          color={palette.white}
          onPress={() => setOpen(true)}
          style={styles.legendButton}
        />
      </View>
      <AppDialog
        visible={open}
        onDismiss={() => setOpen(false)}
        title={t('cases.colourKey')}
        returnFocusTo={opener}
        buttons={[{ label: t('common.close'), onPress: () => setOpen(false) }]}
      >
        <View style={styles.legend}>
          {urgencyLegend.map((entry) => (
            <View key={entry.color} style={styles.legendRow}>
              <View
                style={[styles.swatch, { borderColor: entry.color, backgroundColor: entry.fill }]}
              />
              <AppText style={styles.legendText}>{entry.text()}</AppText>
            </View>
          ))}
        </View>
      </AppDialog>
    </>
  );
}

/**
 * The minimum of 48 by 48 keeps the filters button easy to hit when it holds only the icon.
 */
const styles = StyleSheet.create({
  filters: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: spacing.md,
    borderRadius: radii.button,
    borderWidth: 1,
    borderColor: palette.brandNavy,
    backgroundColor: palette.white,
  },
  filtersOn: { backgroundColor: palette.brandNavy },
  pressed: { opacity: 0.85 },
  count: { color: palette.white, ...textPresets.leadHeavy },
  legendButton: { margin: spacing.none },
  legend: { gap: spacing.md },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  swatch: { width: 28, height: 20, borderRadius: 6, borderWidth: 3 },
  legendText: {
    flex: 1,
    color: palette.brandNavy,
    fontSize: typeScale.lg,
    fontWeight: fontWeights.semiBold,
  },
});
