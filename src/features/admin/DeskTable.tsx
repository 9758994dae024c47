/*
 * Draws the pieces of a wide table: a header row whose titles sort, a frame for one row, and the
 * cells that go into it. Header and body rows are separate flex rows, so their columns line up
 * only when both are given the same flex values, in the same order, beside the same action width.
 * No sort state is kept here: the header shows the sort it is handed and reports the pressed
 * column's key to its caller.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, Icon, palette, Pill, spacing, tintedTone, touchTarget } from '@/ui';
import type { Column, TableSort } from './consoleTable';
import { t } from '@/i18n';

/** The width of a table's leading column (a row's checkbox) and of its action column. */
export const selectColumnWidth = 48;

/**
 * K is the type of the column keys, so the sort and onSort cannot name a key outside it.
 */
export interface TableHeaderProps<T, K extends string> {
  columns: readonly Column<T, K>[];
  /**
   * Undefined while no column sorts; the titles then show the neutral two-way arrow.
   */
  sort: TableSort<K> | undefined;
  /**
   * Gets the key alone. The direction, and turning it round on a second press, is the caller's to
   * decide.
   */
  onSort: (key: K) => void;
  /** Before the first column (a select-all box, or a blank the width of the rows' boxes). */
  lead?: ReactNode;
  actionsTitle: string;
  /**
   * Has to equal the width given to ActionsCell in the rows. With another value the flex columns
   * would share a different remainder and drift away from their titles.
   */
  actionsWidth: number;
}

/** A desk table's column titles; each sorts by its column, again the other way round. */
export function TableHeader<T, K extends string>({
  columns,
  sort,
  onSort,
  lead,
  actionsTitle,
  actionsWidth,
}: TableHeaderProps<T, K>) {
  return (
    <View style={[styles.row, styles.header]} testID="table-header">
      {lead}
      {columns.map((column) => {
        // With a sort of { key: 'name', direction: 'ascending' } the name column gets 'ascending'
        // and a column with another key gets undefined. This value alone picks the spoken label,
        // the arrow and its colour.
        const sorted = sort?.key === column.key ? sort.direction : undefined;
        return (
          <Pressable
            key={column.key}
            role="button"
            aria-label={
              sorted === undefined
                ? t('admin.sortBy', { column: column.title })
                : t('admin.sortByDirection', {
                    column: column.title,
                    direction: t(sorted === 'ascending' ? 'admin.ascending' : 'admin.descending'),
                  })
            }
            onPress={() => onSort(column.key)}
            style={[styles.cell, styles.sortable, { flex: column.flex }]}
          >
            <AppText preset="captionBold" numberOfLines={1} style={styles.title}>
              {column.title}
            </AppText>
            <Icon
              name={
                sorted === 'ascending'
                  ? 'arrow-up'
                  : sorted === 'descending'
                    ? 'arrow-down'
                    : 'swap-vertical'
              }
              size={14}
              color={sorted === undefined ? palette.line : palette.brandNavy}
            />
          </Pressable>
        );
      })}
      <View style={[styles.cell, { width: actionsWidth }]}>
        <AppText preset="captionBold" style={styles.title}>
          {actionsTitle}
        </AppText>
      </View>
    </View>
  );
}

/** One row's frame: a white band, the cells in the columns' widths. */
export function TableRowFrame({ testID, children }: { testID: string; children: ReactNode }) {
  // Cells are tied to their titles by position and width alone, so the children have to come in
  // the header's column order.
  return (
    <View style={[styles.row, styles.body]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Keeps to one line and cuts a long value at its end, so the text cannot make the row taller.
 */
export function TextCell({
  text,
  flex,
  strong = false,
}: {
  text: string;
  flex: number;
  strong?: boolean;
}) {
  return (
    <View style={[styles.cell, { flex }]}>
      <AppText
        preset={strong ? 'smallBold' : 'small'}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={strong ? styles.strong : styles.text}
      >
        {text}
      </AppText>
    </View>
  );
}

/**
 * Takes a plain colour and lets tintedTone derive the pill's tone from it.
 */
export function PillCell({ text, color, flex }: { text: string; color: string; flex: number }) {
  return (
    <View style={[styles.cell, { flex }]}>
      <Pill text={text} tone={tintedTone(color)} size="small" />
    </View>
  );
}

/**
 * Has a fixed width, not a flex share, and packs its buttons against the right edge.
 */
export function ActionsCell({ width, children }: { width: number; children: ReactNode }) {
  return <View style={[styles.cell, styles.actions, { width }]}>{children}</View>;
}

/**
 * Later entries of a style array win, so the body's minHeight replaces the 52 of row. The cell's
 * minWidth of 0 lets a column shrink below its text on the web, where a flex item otherwise
 * refuses to.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: spacing.sm,
    borderColor: palette.divider,
    borderBottomWidth: 1,
  },
  header: {
    backgroundColor: palette.white,
    borderColor: palette.line,
    borderWidth: 1,
    borderTopLeftRadius: spacing.md,
    borderTopRightRadius: spacing.md,
  },
  // As tall with its action buttons as without, so a decided row does not move the ones below.
  body: {
    minHeight: touchTarget + spacing.sm,
    backgroundColor: palette.white,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderLeftColor: palette.line,
    borderRightColor: palette.line,
  },
  cell: {
    minWidth: 0,
    paddingHorizontal: spacing.xs,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  sortable: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: spacing.xs,
    minHeight: 44,
  },
  title: { color: palette.mutedText, flexShrink: 1 },
  text: { color: palette.brandNavy },
  strong: { color: palette.brandNavy },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
