import type { PreferenceStore } from '@/core/prefs';
import { reminderDayChoices } from './reminderOptions';

/**
 * The member's reminder preferences as the preference store keeps them, with the defaults a
 * fresh install runs on. The reminder pass and the Settings page read the same keys but treat an
 * unusable offset list differently, so the raw readers and the page's typed view both live here.
 */

export type ReminderMode = 'notification' | 'alarm';

export const reminderDefaults = Object.freeze({
  enabled: true,
  mode: 'notification' as ReminderMode,
  fullDetails: true,
  days: Object.freeze(['0', '1', '2', '3']) as readonly string[],
  hour: 9,
  todayHour: 17,
});

/** Offset the Settings page falls back to when the stored list gives none. */
const pageFallbackOffset = 1;

/** What a reminder pass reads after it has checked that reminders are on. */
export interface ReminderPassPrefs {
  /** Sent to the channel unchanged, whatever text is stored. */
  readonly mode: string;
  readonly fullDetails: boolean;
  readonly hour: number;
  readonly todayHour: number;
  /** Offsets parsed from the stored list; empty when nothing in it parses. */
  readonly offsets: readonly number[];
}

/** The six preferences as the Settings page holds them. */
export interface ReminderSettings {
  readonly enabled: boolean;
  /** Stored text; a value other than the two modes selects neither mode card. */
  readonly mode: string;
  readonly fullDetails: boolean;
  /** Days the page offers a chip for, without repeats, never empty. */
  readonly offsets: readonly number[];
  readonly hour: number;
  readonly todayHour: number;
}

export async function readRemindersEnabled(prefs: PreferenceStore): Promise<boolean> {
  return (await prefs.getBool('reminders_enabled')) ?? reminderDefaults.enabled;
}

/** Reads the pass's preferences in a fixed order; the offset list gets no fallback here. */
export async function readReminderPassPrefs(prefs: PreferenceStore): Promise<ReminderPassPrefs> {
  const mode = (await prefs.getString('reminder_mode')) ?? reminderDefaults.mode;
  const fullDetails =
    (await prefs.getBool('reminder_full_details')) ?? reminderDefaults.fullDetails;
  const hour = (await prefs.getInt('reminder_hour')) ?? reminderDefaults.hour;
  const todayHour = (await prefs.getInt('reminder_today_hour')) ?? reminderDefaults.todayHour;
  const days = (await prefs.getStringList('reminder_days')) ?? reminderDefaults.days;
  return { mode, fullDetails, hour, todayHour, offsets: parseReminderOffsets(days) };
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/**
 * Each entry as a decimal integer: entries that do not read are dropped and a repeated value
 * keeps its first place. Negative values stay in the list; the pass skips them when it uses them.
 */
export function parseReminderOffsets(days: readonly string[]): number[] {
  const offsets: number[] = [];
  const seen = new Set<number>();
  for (const entry of days) {
    if (!DECIMAL_INTEGER.test(entry)) continue;
    // "-0" reads as 0; a number too large to hold exactly is no usable offset.
    const value = Number(entry) + 0;
    if (!Number.isSafeInteger(value) || seen.has(value)) continue;
    seen.add(value);
    offsets.push(value);
  }
  return offsets;
}

/**
 * The page's view of the six preferences. The page holds only the days it has a chip for, so that
 * what it holds is what it shows; a stored list that gives none of them shows as "1 day before".
 */
export async function loadReminderSettings(prefs: PreferenceStore): Promise<ReminderSettings> {
  const enabled = await readRemindersEnabled(prefs);
  const { mode, fullDetails, hour, todayHour, offsets } = await readReminderPassPrefs(prefs);
  const offered = offsets.filter((offset) => reminderDayChoices.includes(offset));
  return {
    enabled,
    mode,
    fullDetails,
    offsets: offered.length > 0 ? offered : [pageFallbackOffset],
    hour,
    todayHour,
  };
}

/**
 * Writes all six preferences, each write finished before the next. Offsets are stored as decimal
 * strings sorted as text (so "14" comes before "2"), without repeats. The Settings page runs its
 * permission check before calling this, and a reminder pass after it.
 */
export async function saveReminderSettings(
  prefs: PreferenceStore,
  settings: ReminderSettings,
): Promise<void> {
  await prefs.setBool('reminders_enabled', settings.enabled);
  await prefs.setString('reminder_mode', settings.mode);
  await prefs.setBool('reminder_full_details', settings.fullDetails);
  const days = [...new Set(settings.offsets.map((offset) => String(offset)))].sort();
  await prefs.setStringList('reminder_days', days);
  await prefs.setInt('reminder_hour', settings.hour);
  await prefs.setInt('reminder_today_hour', settings.todayHour);
}
