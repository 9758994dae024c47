/*
 * Draws what stands above each tab's content: the hero, the charts, the statistics tiles and the
 * tab selector. Figures arrive as props, are turned into ready texts by tilesOf and are laid out
 * by width, depending on desk or phone. The selected tab is owned by the console: a press reports
 * an index through onTab, and the new value comes back as a prop.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { StatsRecord } from '@/core/records';
import {
  AppText,
  fontWeights,
  Hero,
  IconDisc,
  type IconName,
  palette,
  Panel,
  shadows,
  spacing,
  textPresets,
  typeScale,
} from '@/ui';
import { revenueText, statText, suspendedColor } from './adminReaders';
import { useDeskLayout } from './useListView';
import { t } from '@/i18n';

/**
 * The number is a position in consoleTabLabels and also picks the tab the console draws: 0
 * payments, 1 members, 2 promos, 3 settings. A reordering has to change both places together.
 */
export type ConsoleTab = 0 | 1 | 2 | 3;

/**
 * The value is already formatted text, so a tile can show a count or an amount of money alike.
 */
interface Tile {
  label: string;
  value: string;
  icon: IconName;
  color: string;
}

/** The tiles, each named for what it counts. */
function tilesOf(stats: StatsRecord, suspended: number): Tile[] {
  // Order matters, since on a phone the last tile spans the row: with seven tiles, six halves fill
  // three rows and revenue takes the fourth. Labels must differ from each other because they serve
  // as React keys and in the test IDs. The suspended count is passed in, while the other values
  // are read from stats.
  return [
    {
      label: t('admin.members'),
      value: statText(stats, 'total_members'),
      icon: 'account-group',
      color: palette.brandNavy,
    },
    {
      label: t('admin.activeMembers'),
      value: statText(stats, 'active_members'),
      icon: 'check-decagram',
      color: palette.successGreen,
    },
    {
      label: t('admin.pendingPayments'),
      value: statText(stats, 'pending_payments'),
      icon: 'timer-sand',
      color: palette.warningAmber,
    },
    {
      label: t('admin.suspended'),
      value: String(suspended),
      icon: 'account-cancel',
      color: suspendedColor,
    },
    {
      label: t('admin.casesRefreshed'),
      value: statText(stats, 'cases_refreshed_today'),
      icon: 'sync',
      color: palette.brandNavy,
    },
    {
      label: t('admin.portalErrors'),
      value: statText(stats, 'portal_errors_today'),
      icon: 'sync-alert',
      color: palette.warningAmber,
    },
    // the last tile takes a phone's whole width
    {
      label: t('admin.revenue'),
      value: revenueText(stats),
      icon: 'wallet',
      color: palette.brandNavy,
    },
  ];
}

/** The names of the console's four tabs, in their order. */
export function consoleTabLabels(pending: number): readonly string[] {
  // Only the first label carries a number, so it changes as payments are handled. The console uses
  // the same list to name its main area after the selected tab.
  return [
    t('admin.paymentsTab', { count: String(pending) }),
    t('admin.members'),
    t('admin.promos'),
    t('admin.settings'),
  ];
}

/** Above every tab: the hero, the four statistics and the tab selector. */
export function ConsoleHeader({
  stats,
  pending,
  suspended,
  tab,
  onTab,
  charts,
}: {
  stats: StatsRecord;
  /** Drawn above the statistics tiles: the monthly charts. */
  charts?: ReactNode;
  /**
   * Counted from the loaded payments and used for the first tab's label; the pending tile shows
   * pending_payments from stats instead.
   */
  pending: number;
  /** Suspended members of the last load. */
  suspended: number;
  tab: ConsoleTab;
  onTab: (tab: ConsoleTab) => void;
}) {
  const labels = consoleTabLabels(pending);
  const desk = useDeskLayout();
  return (
    <View style={styles.header}>
      <Hero
        icon="shield-account"
        title={t('admin.administrator')}
        subtitle={t('admin.heroSubtitle')}
        statusText={t('admin.admin')}
        statusColor={palette.successGreen}
      />
      {charts}
      <View style={styles.grid}>
        {tilesOf(stats, suspended).map((tile, index, tiles) => (
          <StatTile
            key={tile.label}
            tile={tile}
            // five in a row on a desk; on a phone two by two, the last across
            width={desk ? 'fifth' : index === tiles.length - 1 ? 'whole' : 'half'}
          />
        ))}
      </View>
      <View style={styles.tabs} role="tablist" aria-label={t('admin.console')}>
        {labels.map((label, index) => (
          <TabButton
            key={index}
            label={label}
            selected={tab === index}
            onPress={() => onTab(index as ConsoleTab)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The width is the name of a style below, so 'half' picks styles.half. The inner view is a single
 * stop for screen readers, which hear label and value together, with the label as translated and
 * not in the capitals drawn on screen.
 */
function StatTile({ tile, width }: { tile: Tile; width: 'fifth' | 'half' | 'whole' }) {
  return (
    <Panel style={[styles.tile, styles[width]]}>
      <View
        accessible
        accessibilityLabel={t('admin.tileLabel', { label: tile.label, value: tile.value })}
      >
        <IconDisc icon={tile.icon} color={tile.color} />
        <AppText style={styles.tileLabel}>{tile.label.toUpperCase()}</AppText>
        <AppText
          testID={`stat-${tile.label}`}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.tileValue, { color: tile.color }]}
        >
          {tile.value}
        </AppText>
      </View>
    </Panel>
  );
}

/**
 * Keeps no state: selected comes from comparing the button's index with the tab prop, so exactly
 * one button is marked at a time.
 */
function TabButton({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      aria-label={label}
      onPress={onPress}
      style={[styles.tab, selected && styles.tabSelected]}
    >
      <AppText
        numberOfLines={1}
        style={[styles.tabLabel, { color: selected ? palette.white : palette.mutedText }]}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Tile widths leave the gaps to space-between: two halves take 97% and leave 3% between them, five
 * fifths take 95% and leave 1.25% for each of four gaps. A half above 50% would wrap to one tile
 * per row. The tabs share their bar equally through flex, so long labels are cut to one line.
 */
const styles = StyleSheet.create({
  header: { gap: spacing.md, marginBottom: spacing.md },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: spacing.smPlus,
  },
  tile: { padding: spacing.mdPlus },
  half: { width: '48.5%' },
  whole: { width: '100%' },
  fifth: { width: '19%' },
  tileLabel: {
    color: palette.mutedText,
    fontSize: typeScale.xs,
    fontWeight: fontWeights.bold,
    marginTop: spacing.smPlus,
    letterSpacing: 0.4,
  },
  tileValue: { ...textPresets.headline, marginTop: spacing.xxs },
  tabs: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderColor: palette.line,
    borderWidth: 1,
    borderRadius: 14,
    padding: spacing.xs,
  },
  tab: {
    flex: 1,
    minHeight: 44,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxs,
  },
  tabSelected: { backgroundColor: palette.brandNavy, boxShadow: shadows.control },
  tabLabel: { ...textPresets.captionBold },
});
