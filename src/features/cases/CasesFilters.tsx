/*
 * Draws the filters of the Cases tab and reports changes to the parent, which owns the query, the
 * province, the chosen date and the changed-only switch. The search field sits apart from the
 * others, which are memoised as a group so that typing a query leaves them alone. A hearing date
 * can arrive in two ways, through the date button or as typed text, and each has its own callback.
 * The one piece of state kept here is the raw text of the typed date.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { parseDdMmYyyy, type CalendarDay } from '@/core/dateTime';
import {
  AppField,
  AppText,
  Icon,
  IconAction,
  palette,
  SearchField,
  shades,
  spacing,
  textPresets,
} from '@/ui';
import { ProvinceDropdown } from './ProvinceDropdown';
import { t } from '@/i18n';

export interface CasesFiltersProps {
  query: string;
  province: string;
  /**
   * Shown on the date button and read out in its accessibility label. It does not tell whether a
   * date is chosen; `onClearDate` does.
   */
  dateLabel: string;
  onQueryChange: (text: string) => void;
  onClearQuery: () => void;
  /**
   * Can report undefined although `province` is a plain string, so the parent has to turn that
   * into a value to show.
   */
  onProvinceChange: (value: string | undefined) => void;
  onPickDate: () => void;
  /** Absent while no hearing date is chosen. */
  onClearDate: (() => void) | undefined;
  /** A day typed as dd-MM-yyyy in the date field. */
  onTypeDate: (day: CalendarDay) => void;
  /** Cases whose hearing moved since the member last opened them. */
  changedCount: number;
  /** Only those cases are shown. */
  changedOnly: boolean;
  /**
   * Called without the new state: the parent flips `changedOnly` itself.
   */
  onToggleChanged: () => void;
}

/** The search, province and hearing-date filters of the Cases tab. */
export function CasesFilters({
  query,
  province,
  dateLabel,
  onQueryChange,
  onClearQuery,
  onProvinceChange,
  onPickDate,
  onClearDate,
  onTypeDate,
  changedCount,
  changedOnly,
  onToggleChanged,
}: CasesFiltersProps) {
  // The query goes to the search field alone. Passing it to OtherFilters as well would make each
  // keystroke redraw the whole group.
  return (
    <View style={styles.filters}>
      <SearchField
        value={query}
        onChangeText={onQueryChange}
        label={t('cases.search')}
        placeholder={t('cases.searchPlaceholder')}
        clearLabel={t('cases.clearSearch')}
        onClear={onClearQuery}
      />
      <OtherFilters
        province={province}
        dateLabel={dateLabel}
        onProvinceChange={onProvinceChange}
        onPickDate={onPickDate}
        onClearDate={onClearDate}
        onTypeDate={onTypeDate}
        changedCount={changedCount}
        changedOnly={changedOnly}
        onToggleChanged={onToggleChanged}
      />
    </View>
  );
}

/**
 * Everything but the search props. `memo` compares these one by one by identity, so the parent
 * must keep its callbacks stable between renders; a new function each time, `onClearDate`
 * included, would redraw the group at every keystroke.
 */
type OtherFiltersProps = Omit<CasesFiltersProps, 'query' | 'onQueryChange' | 'onClearQuery'>;

/** The filters under the search: a keystroke in the search does not draw them again. */
const OtherFilters = memo(function OtherFilters({
  province,
  dateLabel,
  onProvinceChange,
  onPickDate,
  onClearDate,
  onTypeDate,
  changedCount,
  changedOnly,
  onToggleChanged,
}: OtherFiltersProps) {
  // The text has to live here because the parent hears of complete days only: a half-typed "13-03"
  // must stay in the field while no day can be made of it.
  const [typedDate, setTypedDate] = useState('');
  const typeDate = (text: string) => {
    setTypedDate(text);
    const day = parseDdMmYyyy(text);
    // Text that gives no day changes the field and nothing else, so the date chosen before stays
    // in force while the member types. Clearing the filter goes through `onClearDate`, never
    // through this field.
    if (day !== undefined) onTypeDate(day);
  };
  // The chip at the end is also drawn at a count of 0 while its filter is on. If the last changed
  // case is opened and the count falls from 1 to 0, the member still needs the chip to switch the
  // filter off.
  return (
    <>
      <ProvinceDropdown value={province} onChange={onProvinceChange} />
      <View style={styles.dateRow}>
        <Pressable
          onPress={onPickDate}
          accessibilityRole="button"
          accessibilityLabel={t('cases.hearingDateIs', { date: dateLabel })}
          style={styles.dateButton}
        >
          <Icon name="calendar-month" size={20} color={palette.brandNavy} />
          <AppText numberOfLines={1} style={styles.dateLabel}>
            {dateLabel}
          </AppText>
        </Pressable>
        {onClearDate === undefined ? null : (
          <IconAction
            icon="close"
            color={palette.brandNavy}
            label={t('cases.clearDate')}
            onPress={onClearDate}
          />
        )}
      </View>
      <AppField
        value={typedDate}
        onChangeText={typeDate}
        label={t('cases.hearingDateField')}
        icon="calendar-edit"
        autoCapitalize="none"
        autoCorrect={false}
      />
      {changedCount > 0 || changedOnly ? (
        <ChangedFilterChip count={changedCount} selected={changedOnly} onPress={onToggleChanged} />
      ) : null}
    </>
  );
});

/** Shown while any case's date changed, or while the filter is on. */
export function ChangedFilterChip({
  count,
  selected,
  onPress,
}: {
  count: number;
  /**
   * Swaps the icon for a check mark as well as the colours, so the state does not rest on colour
   * alone. It is passed to assistive technology too.
   */
  selected: boolean;
  onPress: () => void;
}) {
  // The visible text and the accessibility label use the same translation with the same count, so
  // what is read out matches what is seen.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      // A toggle: the phones tell it selected, the browser pressed.
      aria-pressed={selected}
      accessibilityLabel={t('cases.onlyChanged', { count })}
      style={[styles.changedChip, selected ? styles.changedChipSelected : null]}
    >
      <Icon
        name={selected ? 'check' : 'calendar-alert'}
        size={18}
        color={selected ? palette.white : shades.warningInk}
      />
      <AppText style={[styles.changedLabel, selected ? styles.changedLabelSelected : null]}>
        {t('cases.onlyChanged', { count })}
      </AppText>
    </Pressable>
  );
}

/**
 * The selected styles come later in the style arrays and override just the colours, so the chip
 * keeps its size when toggled. Its radius of 22 is half the minimum height of 44, which gives
 * round ends.
 */
const styles = StyleSheet.create({
  filters: {
    backgroundColor: palette.white,
    borderColor: palette.line,
    borderWidth: 1,
    borderRadius: 18,
    padding: spacing.md,
    gap: spacing.smPlus,
  },
  dateRow: { flexDirection: 'row', alignItems: 'center' },
  dateButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.line,
    paddingHorizontal: spacing.mdPlus,
  },
  dateLabel: { flex: 1, color: palette.brandNavy, ...textPresets.bodyBold },
  changedChip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.sm,
    minHeight: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.warningAmber,
    backgroundColor: shades.warningTint,
    paddingHorizontal: spacing.mdPlus,
  },
  changedChipSelected: { backgroundColor: shades.warningInk, borderColor: shades.warningInk },
  changedLabel: { color: shades.warningInk, ...textPresets.bodyBold },
  changedLabelSelected: { color: palette.white },
});
