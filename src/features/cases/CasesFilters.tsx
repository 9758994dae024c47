import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, TextInput } from 'react-native-paper';

import { parseDdMmYyyy, type CalendarDay } from '@/core/dateTime';
import {
  AppField,
  AppText,
  fieldAction,
  fieldIcon,
  fontWeights,
  Icon,
  IconAction,
  type IconName,
  palette,
  shades,
  spacing,
  textDirectionStyle,
  textPresets,
  typeScale,
} from '@/ui';
import { t } from '@/i18n';

const provinceEntries: readonly { label: () => string; value: string }[] = [
  { label: () => t('cases.allCourts'), value: 'all' },
  { label: () => t('cases.punjab'), value: 'punjab' },
  { label: () => t('cases.sindh'), value: 'sindh' },
  { label: () => t('cases.islamabad'), value: 'islamabad' },
];

export interface CasesFiltersProps {
  query: string;
  province: string;
  dateLabel: string;
  onQueryChange: (text: string) => void;
  onClearQuery: () => void;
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
  const [typedDate, setTypedDate] = useState('');
  const typeDate = (text: string) => {
    setTypedDate(text);
    const day = parseDdMmYyyy(text);
    if (day !== undefined) onTypeDate(day);
  };
  return (
    <View style={styles.filters}>
      <TextInput
        mode="outlined"
        value={query}
        onChangeText={onQueryChange}
        placeholder={t('cases.searchPlaceholder')}
        accessibilityLabel={t('cases.search')}
        autoCorrect={false}
        left={fieldIcon('magnify')}
        right={
          query === ''
            ? undefined
            : fieldAction({ icon: 'close', label: t('cases.clearSearch'), onPress: onClearQuery })
        }
        outlineColor={palette.line}
        activeOutlineColor={palette.brandGold}
        outlineStyle={styles.fieldOutline}
        style={styles.search}
        contentStyle={textDirectionStyle()}
        allowFontScaling={false}
        maxFontSizeMultiplier={1}
      />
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
    </View>
  );
}

/** Shown while any case's date changed, or while the filter is on. */
export function ChangedFilterChip({
  count,
  selected,
  onPress,
}: {
  count: number;
  selected: boolean;
  onPress: () => void;
}) {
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

/** A field-like button showing the chosen province; the entries open in a menu under it. */
function ProvinceDropdown({
  value,
  onChange,
}: {
  value: string;
  onChange: (value: string | undefined) => void;
}) {
  const [open, setOpen] = useState(false);
  // The toolkit's menu, mounted closed, hands the focus to its anchor a moment later (the end of
  // its closing animation), taking it from a dialog opened meanwhile: it is mounted on first use.
  const [used, setUsed] = useState(false);
  const shown = provinceEntries.find((entry) => entry.value === value)?.label() ?? value;
  const choose = (entryValue: string) => {
    setOpen(false);
    onChange(entryValue);
  };
  const anchor = (
    <Pressable
      onPress={() => {
        setUsed(true);
        setOpen(true);
      }}
      accessibilityRole="button"
      accessibilityLabel={t('cases.province')}
      accessibilityValue={{ text: shown }}
      style={styles.provinceField}
    >
      <Icon name="city-variant-outline" size={20} color={palette.mutedText} />
      <View style={styles.provinceTexts}>
        <AppText style={styles.provinceLabel}>{t('cases.province')}</AppText>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.provinceValue}>
          {shown}
        </AppText>
      </View>
      <Icon name={menuArrow(open)} size={22} color={palette.mutedText} />
    </Pressable>
  );
  if (!used) return anchor;
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={anchor}>
      {provinceEntries.map((entry) => (
        <Menu.Item
          key={entry.value}
          title={entry.label()}
          onPress={() => choose(entry.value)}
          titleMaxFontSizeMultiplier={1}
          titleStyle={textDirectionStyle()}
        />
      ))}
    </Menu>
  );
}

function menuArrow(open: boolean): IconName {
  return open ? 'menu-up' : 'menu-down';
}

const styles = StyleSheet.create({
  filters: {
    backgroundColor: palette.white,
    borderColor: palette.line,
    borderWidth: 1,
    borderRadius: 18,
    padding: spacing.md,
    gap: spacing.smPlus,
  },
  search: { backgroundColor: palette.white },
  fieldOutline: { borderRadius: 12, borderWidth: 1 },
  provinceField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.smPlus,
    minHeight: 56,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.white,
    paddingHorizontal: spacing.md,
  },
  provinceTexts: { flex: 1, minWidth: 0 },
  provinceLabel: { color: palette.mutedText, fontSize: typeScale.sm },
  provinceValue: {
    color: palette.brandNavy,
    fontSize: typeScale.xl,
    fontWeight: fontWeights.semiBold,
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
