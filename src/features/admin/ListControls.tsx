/*
 * Lays out the controls above a list: a search field, a radio group of filter chips, and the
 * export button with an optional extra beside it. It holds no state: the query, the chosen filter
 * and the export's progress come in as props, and each change goes back through a callback, so
 * nothing is filtered or exported here.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppField, ChoiceChip, ChoiceGroup, OutlinedButton, spacing, type IconName } from '@/ui';
import type { StatusFilter } from './consoleTable';
import { t } from '@/i18n';

export interface ListControlsProps<V extends string> {
  searchLabel: string;
  query: string;
  onQuery: (text: string) => void;
  filterLabel: string;
  /**
   * The values have to be unique: each is its chip's React key, and equality with filter decides
   * which chip is selected.
   */
  filters: readonly StatusFilter<V>[];
  filter: V;
  onFilter: (value: V) => void;
  /** Downloads what the filter and the search show. */
  onExport: () => void;
  /**
   * Shows the button as loading and disables it, so a second press cannot start another export.
   */
  exporting: boolean;
  /** Beside the export (the batch approval). */
  extra?: ReactNode;
}

const filterIcon: IconName = 'filter-variant';

/** Above a long list: the search, the status filter, the export and what else the tab offers. */
export function ListControls<V extends string>({
  searchLabel,
  query,
  onQuery,
  filterLabel,
  filters,
  filter,
  onFilter,
  onExport,
  exporting,
  extra,
}: ListControlsProps<V>) {
  return (
    <View style={styles.controls}>
      <AppField value={query} onChangeText={onQuery} label={searchLabel} icon="magnify" />
      <ChoiceGroup kind="radio" label={filterLabel}>
        {filters.map((option) => (
          <ChoiceChip
            key={option.value}
            kind="radio"
            label={option.label}
            icon={filterIcon}
            selected={filter === option.value}
            onPress={() => onFilter(option.value)}
          />
        ))}
      </ChoiceGroup>
      <View style={styles.actions}>
        <OutlinedButton
          icon="file-delimited-outline"
          loading={exporting}
          disabled={exporting}
          onPress={onExport}
          style={styles.export}
        >
          {t('admin.exportCsv')}
        </OutlinedButton>
        {extra}
      </View>
    </View>
  );
}

/**
 * The action row wraps, so the extra control moves to a second line where the width runs out.
 */
const styles = StyleSheet.create({
  controls: { gap: spacing.sm, marginBottom: spacing.md },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, alignItems: 'center' },
  export: { borderRadius: spacing.md },
});
