import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import type { Api } from '../../core/api';
import { cleanError } from '../../core/errors';
import { textOf, type JsonRecord } from '../../core/json';
import { useServices } from '../../core/services';
import { useSnack } from '../../ui/snack';
import { AppText, type IconName, palette, shades, shadows, withOpacity } from '../../ui';
import type { RefreshCallback } from '../../data/homeData';
import { caseUpdatedDate, courtLabel, fmtDate } from '../../core/caseRules';
import { CourtBadge } from './CourtBadge';
import { expansionKey, isPinned, rowUrgency, type DaysPillLook } from './rowUrgency';

const ink = shades.navyInk;
const arrowTurnMs = 180;
const detailsOpenMs = 220;

export interface ExpandableCaseRowProps {
  record: JsonRecord;
  client: Api;
  refresh: RefreshCallback;
  expanded: boolean;
  /** Called with the row's expansion key (id, else case number) when the row is tapped. */
  onToggle: (key: string) => void;
}

/**
 * One case of the Cases tab: a card coloured by how close the hearing is, which opens to the
 * details and the pin and remove actions. It keeps no data of its own; both actions go to the
 * service and the list comes back through `refresh`.
 */
function CaseRow({ record, client, refresh, expanded, onToggle }: ExpandableCaseRowProps) {
  const { now } = useServices();
  const showSnack = useSnack();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const look = rowUrgency(record, now());
  const key = expansionKey(record);
  const id = textOf(record.id);
  const heading = textOf(record.case_number) ?? '-';
  const title = nonEmptyText(record.title) ?? textOf(record.case_number) ?? '-';
  const place = nonEmptyText(record.district) ?? courtLabel(record);
  const judge = textOf(record.judge_name) ?? '-';
  const pinned = isPinned(record);

  const toggle = useCallback(() => {
    if (key !== undefined) onToggle(key);
  }, [key, onToggle]);

  // Both actions: one request, then the whole home screen refreshes; a failure changes nothing.
  const runAction = useCallback(
    async (request: () => Promise<unknown>) => {
      try {
        await request();
      } catch (failure) {
        if (mounted.current) showSnack(cleanError(failure));
        return;
      }
      await refresh();
    },
    [refresh, showSnack],
  );
  const pin = useCallback(() => {
    if (id !== undefined) void runAction(() => client.post(`/cases/${id}/pin`, {}));
  }, [client, id, runAction]);
  const remove = useCallback(() => {
    if (id !== undefined) void runAction(() => client.delete(`/cases/${id}`));
  }, [client, id, runAction]);

  const { turn, reveal, detailsShown, onDetailsLayout } = useExpansionMotion(expanded, key);

  return (
    <View testID={`case-row-${key ?? ''}`} style={styles.shadow}>
      <View
        style={[
          styles.card,
          { backgroundColor: look.background, borderColor: withOpacity(look.edgeColor, 0.35) },
        ]}
      >
        <Pressable
          onPress={toggle}
          accessibilityRole="button"
          accessibilityLabel={`Case ${heading}, ${title}`}
          accessibilityState={{ expanded }}
        >
          <LinearGradient
            colors={[look.edgeColor, withOpacity(look.edgeColor, 0.45)]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.strip}
          />
          <View style={styles.body}>
            <View style={styles.topRow}>
              <CourtBadge record={record} />
              <View style={styles.headingColumn}>
                <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.heading}>
                  {heading}
                </AppText>
                <View style={styles.placeRow}>
                  <MaterialCommunityIcons name="map-marker" size={14} color={palette.mutedText} />
                  <AppText numberOfLines={2} style={styles.place}>
                    {place}
                  </AppText>
                </View>
              </View>
              <View style={styles.dateColumn}>
                {pinned ? <PinnedChip /> : null}
                <PremiumDateChip text={fmtDate(record.next_hearing)} color={look.dateColor} />
                {look.daysPill === undefined ? null : <DaysPill look={look.daysPill} />}
              </View>
            </View>
            <AppText numberOfLines={expanded ? undefined : 4} style={styles.title}>
              {title}
            </AppText>
            <View style={styles.metaRow}>
              <MiniMetaChip icon="account-outline" text={judge} />
              <View style={styles.arrowBox}>
                <Animated.View style={{ transform: [{ rotate: turn }] }}>
                  <MaterialCommunityIcons name="chevron-down" size={22} color={palette.mutedText} />
                </Animated.View>
              </View>
            </View>
          </View>
        </Pressable>
        {detailsShown ? (
          <Animated.View style={[styles.reveal, reveal]}>
            {/* Measured at its own height whatever the clip above it is, so it can open to it. */}
            <Pressable onPress={toggle} accessible={false} onLayout={onDetailsLayout}>
              <View style={styles.details}>
                <View style={styles.divider} />
                <DetailPanel>
                  <InfoStrip icon="account-outline" label="Judge" value={judge} />
                  <InfoStrip icon="gavel" label="Stage" value={textOf(record.stage) ?? '-'} />
                  <InfoStrip icon="history" label="Updated" value={caseUpdatedDate(record)} />
                </DetailPanel>
                <View style={styles.actions}>
                  <CompactActionButton
                    icon={pinned ? 'pin' : 'pin-outline'}
                    label={pinned ? 'Pinned' : 'Pin case'}
                    onPress={pin}
                  />
                  <CompactActionButton
                    icon="trash-can-outline"
                    label="Remove"
                    onPress={remove}
                    destructive
                  />
                </View>
              </View>
            </Pressable>
          </Animated.View>
        ) : null}
      </View>
    </View>
  );
}

function sameRowProps(a: ExpandableCaseRowProps, b: ExpandableCaseRowProps): boolean {
  return (
    a.record === b.record &&
    a.expanded === b.expanded &&
    a.onToggle === b.onToggle &&
    a.refresh === b.refresh &&
    a.client === b.client
  );
}

/** Redrawn only when its own record, its expansion or a callback changes. */
export const ExpandableCaseRow = memo(CaseRow, sameRowProps);

function nonEmptyText(value: unknown): string | undefined {
  const text = textOf(value);
  return text === '' ? undefined : text;
}

/**
 * The arrow's half turn and the details' opening, run when the expansion of the same case
 * changes. A list cell reused for another case jumps straight to that case's state.
 */
function useExpansionMotion(expanded: boolean, key: string | undefined) {
  const [turnValue] = useState(() => new Animated.Value(expanded ? 1 : 0));
  const [openValue] = useState(() => new Animated.Value(expanded ? 1 : 0));
  const [detailsShown, setDetailsShown] = useState(expanded);
  const [detailsHeight, setDetailsHeight] = useState(0);

  // Opening, and a cell drawn for another case, show the details at once; closing keeps them
  // until the animation has run.
  const [drawnFor, setDrawnFor] = useState({ key, expanded });
  if (drawnFor.key !== key || drawnFor.expanded !== expanded) {
    setDrawnFor({ key, expanded });
    if (drawnFor.key !== key || expanded) setDetailsShown(expanded);
  }

  const animatedFor = useRef({ key, expanded });
  useLayoutEffect(() => {
    const previous = animatedFor.current;
    animatedFor.current = { key, expanded };
    const target = expanded ? 1 : 0;
    if (previous.key !== key) {
      turnValue.setValue(target);
      openValue.setValue(target);
      return;
    }
    if (previous.expanded === expanded) return;
    const easing = Easing.out(Easing.cubic);
    Animated.timing(turnValue, {
      toValue: target,
      duration: arrowTurnMs,
      easing,
      useNativeDriver: false,
    }).start();
    Animated.timing(openValue, {
      toValue: target,
      duration: detailsOpenMs,
      easing,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && !expanded) setDetailsShown(false);
    });
  }, [expanded, key, openValue, turnValue]);

  const onDetailsLayout = useCallback((event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setDetailsHeight((known) => (Math.abs(known - height) < 0.5 ? known : height));
  }, []);

  return {
    turn: turnValue.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }),
    reveal: {
      height: openValue.interpolate({ inputRange: [0, 1], outputRange: [0, detailsHeight] }),
      opacity: openValue,
    },
    detailsShown,
    onDetailsLayout,
  };
}

function PremiumDateChip({ text, color }: { text: string; color: string }) {
  return (
    <View
      style={[
        styles.dateChip,
        { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.22) },
      ]}
    >
      <MaterialCommunityIcons name="calendar-month-outline" size={13} color={color} />
      <AppText style={[styles.dateText, { color }]}>{text}</AppText>
    </View>
  );
}

function DaysPill({ look }: { look: DaysPillLook }) {
  return (
    <View style={[styles.daysPill, { backgroundColor: look.fill }]}>
      <AppText style={[styles.tinyText, { color: look.color }]}>{look.text}</AppText>
    </View>
  );
}

function MiniMetaChip({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.metaChip}>
      <MaterialCommunityIcons name={icon} size={15} color={palette.mutedText} />
      <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.metaText}>
        {text === '' ? '-' : text}
      </AppText>
    </View>
  );
}

function DetailPanel({ children }: { children: ReactNode }) {
  return <View style={styles.detailPanel}>{children}</View>;
}

function InfoStrip({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.infoStrip}>
      <MaterialCommunityIcons name={icon} size={16} color={palette.mutedText} />
      <AppText style={styles.infoLabel}>{label}</AppText>
      <AppText style={styles.infoValue}>{value === '' ? '-' : value}</AppText>
    </View>
  );
}

function CompactActionButton({
  icon,
  label,
  onPress,
  destructive = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  destructive?: boolean;
}) {
  const color = destructive ? palette.dangerRed : palette.brandNavy;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[
        styles.action,
        { borderColor: destructive ? shades.destructiveBorder : palette.line },
      ]}
    >
      <MaterialCommunityIcons name={icon} size={17} color={color} />
      <AppText style={[styles.actionLabel, { color }]}>{label}</AppText>
    </Pressable>
  );
}

function PinnedChip() {
  return (
    <View style={styles.pinnedChip}>
      <MaterialCommunityIcons name="pin" size={12} color={shades.pinnedInk} />
      <AppText style={[styles.tinyText, { color: shades.pinnedInk }]}>Pinned</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: {
    borderRadius: 20,
    marginBottom: 12,
    boxShadow: shadows.row,
  },
  card: { borderRadius: 20, borderWidth: 1, overflow: 'hidden' },
  strip: { height: 4 },
  body: { padding: 14, gap: 10 },
  topRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  headingColumn: { flex: 1, minWidth: 0 },
  heading: { color: palette.brandNavy, fontSize: 15, fontWeight: '900' },
  placeRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 3, marginTop: 3 },
  place: { color: palette.mutedText, fontSize: 12, fontWeight: '700', flexShrink: 1 },
  dateColumn: { alignItems: 'flex-end', gap: 5 },
  dateChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  dateText: { fontSize: 12, fontWeight: '900' },
  daysPill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  tinyText: { fontSize: 10.5, fontWeight: '900' },
  title: { color: palette.brandNavy, fontSize: 16, fontWeight: '900' },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  metaChip: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: withOpacity(palette.white, 0.74),
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  metaText: { color: ink, fontSize: 12, fontWeight: '700', flexShrink: 1 },
  arrowBox: {
    width: 34,
    height: 34,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: withOpacity(palette.white, 0.72),
    alignItems: 'center',
    justifyContent: 'center',
  },
  reveal: { overflow: 'hidden' },
  details: { paddingHorizontal: 14, paddingBottom: 14, gap: 12 },
  divider: { height: 1, backgroundColor: palette.divider },
  detailPanel: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: withOpacity(palette.white, 0.82),
    padding: 12,
    gap: 8,
  },
  infoStrip: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  infoLabel: { width: 58, color: ink, fontSize: 13, fontWeight: '700' },
  infoValue: { flex: 1, color: palette.mutedText, fontSize: 13 },
  actions: { flexDirection: 'row', gap: 10 },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 42,
    borderRadius: 999,
    borderWidth: 1,
    backgroundColor: withOpacity(palette.white, 0.72),
  },
  actionLabel: { fontSize: 13, fontWeight: '800' },
  pinnedChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: withOpacity(palette.brandGold, 0.5),
    backgroundColor: shades.pinnedTint,
    paddingHorizontal: 7,
    paddingVertical: 2,
  },
});
