/**
 * How close a case's hearing is, and the colours a case row takes from that. Pure, so every
 * threshold can be checked without drawing a row.
 */
import { textOf } from '@/core/json';
import { palette, shades } from '@/ui/tokens';
import { caseBucket, daysUntilHearing, type CaseBucket } from '@/core/caseRules';
import type { CaseRecord } from '@/core/records';
import { t } from '@/i18n';

export interface DaysPillLook {
  text: string;
  color: string;
  fill: string;
}

export interface RowUrgency {
  bucket: CaseBucket;
  /** Days from today to the next hearing; absent without a readable date. */
  days: number | undefined;
  /** An upcoming hearing within three days (today included). */
  urgent: boolean;
  /** An upcoming hearing four to six days ahead. */
  soon: boolean;
  edgeColor: string;
  dateColor: string;
  background: string;
  /** Absent for a hearing in the past or without a date. */
  daysPill: DaysPillLook | undefined;
}

const urgentBackground = shades.urgentTint;
const soonBackground = shades.soonTint;
const disposedBackground = shades.warningTint;

/** "Today", "Tomorrow", else the count with a "d": 12 days reads 12d. */
export function daysPillText(days: number): string {
  if (days === 0) return t('common.today');
  if (days === 1) return t('common.tomorrow');
  return t('cases.daysPill', { days });
}

function daysPillLook(days: number, urgent: boolean, soon: boolean): DaysPillLook {
  const text = daysPillText(days);
  if (urgent) return { text, color: palette.dangerRed, fill: shades.urgentFill };
  if (soon) return { text, color: palette.successGreen, fill: shades.soonFill };
  return { text, color: palette.mutedText, fill: shades.quietFill };
}

export function rowUrgency(record: CaseRecord, now: Date): RowUrgency {
  const bucket = caseBucket(record, now);
  const days = daysUntilHearing(record.next_hearing, now);
  const ahead = bucket === 'upcoming' && days !== undefined;
  const urgent = ahead && days >= 0 && days <= 3;
  const soon = ahead && !urgent && days >= 4 && days <= 6;

  let edgeColor: string = palette.line;
  let dateColor: string = palette.mutedText;
  let background: string = palette.white;
  if (urgent) {
    edgeColor = dateColor = palette.dangerRed;
    background = urgentBackground;
  } else if (soon) {
    edgeColor = dateColor = palette.successGreen;
    background = soonBackground;
  } else if (bucket === 'disposed') {
    edgeColor = palette.warningAmber;
    background = disposedBackground;
  }

  const daysPill = days !== undefined && days >= 0 ? daysPillLook(days, urgent, soon) : undefined;
  return { bucket, days, urgent, soon, edgeColor, dateColor, background, daysPill };
}

/** Only the JSON value true pins a case; the text "true" or the number 1 do not. */
export function isPinned(record: CaseRecord): boolean {
  return record.pinned === true;
}

/** The key that marks a row as the expanded one: its id, else its case number. */
export function expansionKey(record: CaseRecord): string | undefined {
  return textOf(record.id) ?? textOf(record.case_number);
}

/**
 * FlashList's key of a row. Service ids are unique; a case without one (the expansion key is then
 * its case number, which may repeat) is keyed by its place in the list.
 */
export function listKeyOf(record: CaseRecord, index: number): string {
  const id = textOf(record.id);
  return id === undefined ? `row:${index}` : `id:${id}`;
}
