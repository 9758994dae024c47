import { MaterialCommunityIcons } from '@expo/vector-icons';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  IconButton,
  Menu,
  TextInput,
  ThemeProvider,
  useTheme,
  type MD3Theme,
} from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import type { Api } from '../../core/api';
import { formatDdMmYyyy, localDayOf, localMidnightOf, type CalendarDay } from '../../core/dateTime';
import { textOf, type JsonRecord } from '../../core/json';
import { useServices } from '../../core/services';
import { useSheet } from '../../ui/sheet';
import {
  AppText,
  EmptyBox,
  IconDisc,
  type IconName,
  palette,
  SegButton,
  shades,
  withOpacity,
} from '../../ui';
import type { RefreshCallback } from '../../data/homeData';
import { showAddCaseSheet } from '../lookup';
import { countAndFilter, type CaseBucket } from '../../core/caseRules';
import { ExpandableCaseRow } from './ExpandableCaseRow';
import { membershipLook, membershipStatusLook, offlineBannerText } from './membershipLook';
import { expansionKey } from './rowUrgency';

export interface DashboardPageProps {
  client: Api;
  me: JsonRecord | undefined;
  cases: JsonRecord[];
  loading: boolean;
  refresh: RefreshCallback;
  offline: boolean;
  lastSync: string | undefined;
}

/** The locale the root registers for the date picker. */
const pickerLocale = 'en-US';

/** Rows built ahead of the visible part of the list, in logical pixels. */
const drawAhead = 900;

const buckets: readonly { bucket: CaseBucket; label: string }[] = [
  { bucket: 'upcoming', label: 'Upcoming' },
  { bucket: 'past', label: 'Past' },
  { bucket: 'disposed', label: 'Disposed' },
];

const provinceEntries: readonly { label: string; value: string }[] = [
  { label: 'All courts', value: 'all' },
  { label: 'Punjab / LHC', value: 'punjab' },
  { label: 'Sindh / SHC', value: 'sindh' },
  { label: 'Islamabad / IHC', value: 'islamabad' },
];

/**
 * The Cases tab: the member's membership, the bucket selector with counts, the filters and one
 * row per matching case. It owns no data; the home screen hands in the list on every redraw, and
 * what the tab keeps (bucket, filters, the expanded row) survives those redraws.
 */
export function CasesPage({
  client,
  me,
  cases,
  loading,
  refresh,
  offline,
  lastSync,
}: DashboardPageProps) {
  const services = useServices();
  const sheet = useSheet();
  const [bucket, setBucket] = useState<CaseBucket>('upcoming');
  const [query, setQuery] = useState('');
  const [province, setProvince] = useState('all');
  const [hearingDay, setHearingDay] = useState<CalendarDay | undefined>(undefined);
  const [expandedKey, setExpandedKey] = useState<string | undefined>(undefined);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [pulling, setPulling] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const now = services.now();
  // Worked out afresh on every redraw from the whole list: one pass gives the three counts and
  // the selected bucket's rows, in the service's order.
  const { counts, visible } = countAndFilter(
    cases,
    bucket,
    { query, province, day: hearingDay },
    now,
  );

  const onToggle = useCallback((key: string) => {
    setExpandedKey((current) => (current === key ? undefined : key));
  }, []);

  const onPull = useCallback(async () => {
    setPulling(true);
    try {
      await refresh();
    } finally {
      if (mounted.current) setPulling(false);
    }
  }, [refresh]);

  const addCase = useCallback(() => {
    void showAddCaseSheet(sheet);
  }, [sheet]);

  // Opens the picker; the chosen day arrives in onPickedDate, a dismissal changes nothing.
  const pickHearingDate = useCallback(() => setPickerOpen(true), []);
  const onPickedDate = useCallback(({ date }: { date: Date | undefined }) => {
    setPickerOpen(false);
    if (date !== undefined) setHearingDay(localDayOf(date));
  }, []);
  const closePicker = useCallback(() => setPickerOpen(false), []);

  const renderItem = useCallback<ListRenderItem<JsonRecord>>(
    ({ item }) => (
      <ExpandableCaseRow
        record={item}
        client={client}
        refresh={refresh}
        expanded={expandedKey !== undefined && expansionKey(item) === expandedKey}
        onToggle={onToggle}
      />
    ),
    [client, refresh, expandedKey, onToggle],
  );

  const header = (
    <View style={styles.header}>
      <MembershipCard me={me} now={now} />
      {offline ? <OfflineSyncBanner lastSync={lastSync} /> : null}
      <View style={styles.segments}>
        {buckets.map((entry) => (
          <SegButton
            key={entry.bucket}
            label={entry.label}
            count={counts[entry.bucket]}
            selected={bucket === entry.bucket}
            onPress={() => setBucket(entry.bucket)}
          />
        ))}
      </View>
      <Button
        mode="contained"
        icon="plus"
        onPress={addCase}
        style={styles.addButton}
        contentStyle={styles.addButtonContent}
        labelStyle={styles.addButtonLabel}
        maxFontSizeMultiplier={1}
      >
        Add Case
      </Button>
      <DashboardFilters
        query={query}
        province={province}
        dateLabel={
          hearingDay === undefined ? 'Any date' : formatDdMmYyyy(localMidnightOf(hearingDay))
        }
        onQueryChange={setQuery}
        onClearQuery={() => setQuery('')}
        onProvinceChange={(value) => setProvince(value ?? 'all')}
        onPickDate={pickHearingDate}
        onClearDate={hearingDay === undefined ? undefined : () => setHearingDay(undefined)}
      />
    </View>
  );

  return (
    <View style={styles.page}>
      <FlashList
        data={loading ? [] : visible}
        renderItem={renderItem}
        keyExtractor={listKeyOf}
        extraData={expandedKey}
        drawDistance={drawAhead}
        ListHeaderComponent={header}
        ListEmptyComponent={
          loading ? (
            <ActivityIndicator color={palette.brandGold} style={styles.spinner} />
          ) : (
            <EmptyBox message="No cases in this section." />
          )
        }
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={onPull}
            colors={[palette.brandGold]}
            tintColor={palette.brandGold}
          />
        }
      />
      {pickerOpen ? (
        <HearingDatePicker
          initial={hearingDay === undefined ? now : localMidnightOf(hearingDay)}
          year={now.getFullYear()}
          onConfirm={onPickedDate}
          onDismiss={closePicker}
        />
      ) : null}
    </View>
  );
}

/**
 * FlashList's key of a row. Service ids are unique; a case without one (the expansion key is then
 * its case number, which may repeat) is keyed by its place in the list.
 */
function listKeyOf(record: JsonRecord, index: number): string {
  const id = textOf(record.id);
  return id === undefined ? `row:${index}` : `id:${id}`;
}

function HearingDatePicker({
  initial,
  year,
  onConfirm,
  onDismiss,
}: {
  initial: Date;
  year: number;
  onConfirm: (params: { date: Date | undefined }) => void;
  onDismiss: () => void;
}) {
  const base = useTheme();
  const pickerTheme: MD3Theme = {
    ...base,
    colors: { ...base.colors, primary: palette.brandNavy, secondary: palette.brandGold },
  };
  // The picker draws one label both as its heading and on its typed-entry field.
  return (
    <ThemeProvider theme={pickerTheme}>
      <DatePickerModal
        locale={pickerLocale}
        mode="single"
        visible
        date={initial}
        validRange={{ startDate: new Date(year - 5, 0, 1), endDate: new Date(year + 5, 0, 1) }}
        label="Filter hearings"
        onConfirm={onConfirm}
        onDismiss={onDismiss}
      />
    </ThemeProvider>
  );
}

function MembershipCard({ me, now }: { me: JsonRecord | undefined; now: Date }) {
  const look = membershipLook(me, now);
  const decoration = withOpacity(palette.white, 0.05);
  return (
    <LinearGradient
      colors={[palette.brandNavy, shades.navyInk]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <View style={styles.decorTop} pointerEvents="none">
        <MaterialCommunityIcons name="scale-balance" size={110} color={decoration} />
      </View>
      <View style={styles.decorBottom} pointerEvents="none">
        <MaterialCommunityIcons name="bank" size={96} color={decoration} />
      </View>
      <View style={styles.brandRow}>
        <View style={styles.brandSquare}>
          <MaterialCommunityIcons name="scale-balance" size={26} color={palette.brandNavy} />
        </View>
        <AppText style={styles.brandTitle}>Verdano</AppText>
      </View>
      <AppText style={styles.memberName}>{look.name}</AppText>
      <View style={styles.pills}>
        <MembershipStatusChip statusText={look.statusText} />
        <View
          style={[
            styles.pill,
            {
              backgroundColor: withOpacity(look.expiry.base, 0.12),
              borderColor: withOpacity(look.expiry.base, 0.28),
            },
          ]}
        >
          <MaterialCommunityIcons name="calendar-check" size={14} color={look.expiry.color} />
          <AppText style={[styles.pillText, { color: look.expiry.color }]}>
            {`Expires: ${look.expiryText}`}
          </AppText>
        </View>
      </View>
    </LinearGradient>
  );
}

function MembershipStatusChip({ statusText }: { statusText: string }) {
  const look = membershipStatusLook(statusText);
  return (
    <View
      style={[
        styles.pill,
        {
          backgroundColor: withOpacity(look.color, 0.12),
          borderColor: withOpacity(look.color, 0.32),
        },
      ]}
    >
      <MaterialCommunityIcons name={look.icon} size={14} color={look.color} />
      <AppText style={[styles.pillText, { color: look.color }]}>{look.label}</AppText>
    </View>
  );
}

function OfflineSyncBanner({ lastSync }: { lastSync: string | undefined }) {
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <IconDisc icon="wifi-off" color={palette.warningAmber} />
      <AppText style={styles.bannerText}>{offlineBannerText(lastSync)}</AppText>
    </View>
  );
}

interface DashboardFiltersProps {
  query: string;
  province: string;
  dateLabel: string;
  onQueryChange: (text: string) => void;
  onClearQuery: () => void;
  onProvinceChange: (value: string | undefined) => void;
  onPickDate: () => void;
  /** Absent while no hearing date is chosen. */
  onClearDate: (() => void) | undefined;
}

function DashboardFilters({
  query,
  province,
  dateLabel,
  onQueryChange,
  onClearQuery,
  onProvinceChange,
  onPickDate,
  onClearDate,
}: DashboardFiltersProps) {
  return (
    <View style={styles.filters}>
      <TextInput
        mode="outlined"
        value={query}
        onChangeText={onQueryChange}
        placeholder="Search case, judge, stage, district"
        accessibilityLabel="Search cases"
        autoCorrect={false}
        left={<TextInput.Icon icon="magnify" color={palette.mutedText} />}
        right={
          query === '' ? undefined : (
            <TextInput.Icon
              icon="close"
              color={palette.mutedText}
              accessibilityLabel="Clear search"
              onPress={onClearQuery}
              forceTextInputFocus={false}
            />
          )
        }
        outlineColor={palette.line}
        activeOutlineColor={palette.brandGold}
        outlineStyle={styles.fieldOutline}
        style={styles.search}
        allowFontScaling={false}
        maxFontSizeMultiplier={1}
      />
      <ProvinceDropdown value={province} onChange={onProvinceChange} />
      <View style={styles.dateRow}>
        <Pressable
          onPress={onPickDate}
          accessibilityRole="button"
          accessibilityLabel={`Hearing date: ${dateLabel}`}
          style={styles.dateButton}
        >
          <MaterialCommunityIcons name="calendar-month" size={20} color={palette.brandNavy} />
          <AppText numberOfLines={1} style={styles.dateLabel}>
            {dateLabel}
          </AppText>
        </Pressable>
        {onClearDate === undefined ? null : (
          <IconButton
            icon="close"
            iconColor={palette.brandNavy}
            accessibilityLabel="Clear date"
            onPress={onClearDate}
          />
        )}
      </View>
    </View>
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
  const shown = provinceEntries.find((entry) => entry.value === value)?.label ?? value;
  const choose = (entryValue: string) => {
    setOpen(false);
    onChange(entryValue);
  };
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel="Province"
          accessibilityValue={{ text: shown }}
          style={styles.provinceField}
        >
          <MaterialCommunityIcons name="city-variant-outline" size={20} color={palette.mutedText} />
          <View style={styles.provinceTexts}>
            <AppText style={styles.provinceLabel}>Province</AppText>
            <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.provinceValue}>
              {shown}
            </AppText>
          </View>
          <MaterialCommunityIcons name={menuArrow(open)} size={22} color={palette.mutedText} />
        </Pressable>
      }
    >
      {provinceEntries.map((entry) => (
        <Menu.Item
          key={entry.value}
          title={entry.label}
          onPress={() => choose(entry.value)}
          titleMaxFontSizeMultiplier={1}
        />
      ))}
    </Menu>
  );
}

function menuArrow(open: boolean): IconName {
  return open ? 'menu-up' : 'menu-down';
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { padding: 16, paddingBottom: 32 },
  header: { gap: 14, marginBottom: 14 },
  card: { borderRadius: 20, padding: 18, overflow: 'hidden', gap: 12 },
  decorTop: { position: 'absolute', top: -18, right: -14 },
  decorBottom: { position: 'absolute', bottom: -22, left: -10 },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  brandSquare: {
    width: 48,
    height: 48,
    borderRadius: 16,
    backgroundColor: palette.brandGold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brandTitle: { color: palette.white, fontSize: 17, fontWeight: '700' },
  memberName: { color: palette.white, fontSize: 22, fontWeight: '900' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  pillText: { fontSize: 12, fontWeight: '900' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.brandGold,
    backgroundColor: shades.warningTint,
    padding: 12,
  },
  bannerText: { flex: 1, color: shades.warningInk, fontSize: 13, fontWeight: '700' },
  segments: { flexDirection: 'row', gap: 8 },
  addButton: { borderRadius: 14 },
  addButtonContent: { minHeight: 48 },
  addButtonLabel: { fontWeight: '800' },
  filters: {
    backgroundColor: palette.white,
    borderColor: palette.line,
    borderWidth: 1,
    borderRadius: 18,
    padding: 12,
    gap: 10,
  },
  search: { backgroundColor: palette.white },
  fieldOutline: { borderRadius: 12, borderWidth: 1 },
  provinceField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 56,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.white,
    paddingHorizontal: 12,
  },
  provinceTexts: { flex: 1, minWidth: 0 },
  provinceLabel: { color: palette.mutedText, fontSize: 12 },
  provinceValue: { color: palette.brandNavy, fontSize: 15, fontWeight: '600' },
  dateRow: { flexDirection: 'row', alignItems: 'center' },
  dateButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.line,
    paddingHorizontal: 14,
  },
  dateLabel: { flex: 1, color: palette.brandNavy, fontSize: 14, fontWeight: '700' },
  spinner: { marginTop: 90, alignSelf: 'center' },
});
