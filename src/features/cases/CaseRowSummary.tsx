import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CaseRecord } from '@/core/records';
import { ClashChip } from '@/features/board';
import {
  AppText,
  fontWeights,
  Icon,
  type IconName,
  palette,
  Pill,
  type PillColours,
  shades,
  spacing,
  textPresets,
  tintedTone,
  typeScale,
  withOpacity,
} from '@/ui';
import { waitingToSendText } from './ChangeMarks';
import { CourtBadge } from './CourtBadge';
import type { RowUrgency } from './rowUrgency';
import { t } from '@/i18n';

export interface CaseRowSummaryProps {
  record: CaseRecord;
  look: RowUrgency;
  /** The case number, or "-". */
  heading: string;
  place: string;
  title: string;
  judge: string;
  /** The next hearing as the row shows it. */
  date: string;
  /** An open row shows the whole title. */
  expanded: boolean;
  pinned: boolean;
  dateChanged: boolean;
  /** What the hearing's day clashes with; absent without a clash. */
  clash?: string;
  /** Changes of the case wait to be sent. */
  waiting: boolean;
  /** The card's chevron, placed at the end of the judge's line. */
  arrow: ReactNode;
}

const dateChangedTone: PillColours = {
  ink: shades.warningInk,
  fill: shades.warningTint,
  border: withOpacity(palette.warningAmber, 0.45),
};

const pinnedTone: PillColours = {
  ink: shades.pinnedInk,
  fill: shades.pinnedTint,
  border: withOpacity(palette.brandGold, 0.5),
};

/**
 * What a case row always shows: the court's badge, the case number and place, the marks and the
 * hearing's date down the side, the title and the judge.
 */
export function CaseRowSummary({
  record,
  look,
  heading,
  place,
  title,
  judge,
  date,
  expanded,
  pinned,
  dateChanged,
  clash,
  waiting,
  arrow,
}: CaseRowSummaryProps) {
  return (
    <View style={styles.body}>
      <View style={styles.topRow}>
        <CourtBadge record={record} />
        <View style={styles.headingColumn}>
          <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.heading}>
            {heading}
          </AppText>
          <View style={styles.placeRow}>
            <Icon name="map-marker" size={14} color={palette.mutedText} />
            <AppText numberOfLines={2} style={styles.place}>
              {place}
            </AppText>
          </View>
        </View>
        <View style={styles.dateColumn}>
          {waiting ? (
            <Pill text={waitingToSendText()} icon="clock-outline" tone="neutral" size="small" />
          ) : null}
          {pinned ? (
            <Pill text={t('cases.pinned')} icon="pin" tone={pinnedTone} size="small" />
          ) : null}
          {dateChanged ? (
            <Pill
              text={t('cases.dateChanged')}
              icon="calendar-alert"
              tone={dateChangedTone}
              size="small"
            />
          ) : null}
          {clash === undefined ? null : <ClashChip withWhat={clash} />}
          <Pill text={date} icon="calendar-month-outline" tone={tintedTone(look.dateColor)} />
          {look.daysPill === undefined ? null : (
            <Pill
              text={look.daysPill.text}
              tone={{ ink: look.daysPill.color, fill: look.daysPill.fill }}
              size="small"
            />
          )}
        </View>
      </View>
      <AppText numberOfLines={expanded ? undefined : 4} style={styles.title}>
        {title}
      </AppText>
      <View style={styles.metaRow}>
        <MiniMetaChip icon="account-outline" text={judge} />
        {arrow}
      </View>
    </View>
  );
}

/** A judge's name is never cut: a long one wraps at its words onto a second line. */
function MiniMetaChip({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.metaChip}>
      <Icon name={icon} size={15} color={palette.mutedText} />
      <AppText testID="judge-chip-text" style={styles.metaText}>
        {text === '' ? '-' : text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.mdPlus, gap: spacing.smPlus },
  topRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.smPlus },
  headingColumn: { flex: 1, minWidth: 0 },
  heading: { color: palette.brandNavy, fontSize: typeScale.xl, fontWeight: fontWeights.black },
  placeRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.xs,
    marginTop: spacing.xs,
  },
  place: { color: palette.mutedText, ...textPresets.captionBold, flexShrink: 1 },
  dateColumn: { alignItems: 'flex-end', gap: spacing.xsPlus },
  title: { color: palette.brandNavy, fontSize: typeScale.xxl, fontWeight: fontWeights.black },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  metaChip: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xsPlus,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: withOpacity(palette.white, 0.74),
    paddingHorizontal: spacing.smPlus,
    paddingVertical: spacing.sm,
  },
  metaText: { color: shades.navyInk, ...textPresets.captionBold, flexShrink: 1 },
});
