import { caseBucket, hearingDayOf } from '@/core/caseRules';
import { type CalendarDay, dayNumberOf, localDayOf } from '@/core/dateTime';
import { isJsonObject, textOf, textOr } from '@/core/json';
import type { PreferenceStore } from '@/core/prefs';
import type { CaseRecord } from '@/core/records';

/**
 * What the app last held of each saved case's next hearing, and the moves a newer case list shows
 * against it. A move is announced once and marks its case "changed" until the member opens the
 * row. Kept in the preference store under a key of its own: one entry per case of the list, none
 * for a hearing more than a week past, so it never outgrows the diary.
 */

/** A case's next hearing as last seen: `yyyy-MM-dd`, or '' for none. */
export interface SeenHearing {
  readonly date: string;
  /** The date it moved from, while the member has not yet opened the case since. */
  readonly movedFrom?: string;
}

export type SeenHearings = ReadonlyMap<string, SeenHearing>;

export interface HearingMove {
  readonly caseId: string;
  readonly caseNumber: string;
  readonly title: string;
  /** `yyyy-MM-dd`, or '' for none; never equal to `to`. */
  readonly from: string;
  readonly to: string;
  /** the person of the chamber who recorded it; absent: the court's portal or unknown */
  readonly recordedBy?: string;
}

/**
 * Who made a case's last change: the member themself (never announced to them), a person by
 * name, or undefined (the court's portal, or nobody since it was added).
 */
export type HearingAuthor = 'self' | { readonly name: string } | undefined;

export const seenHearingsKey = 'seen_hearings';

/** Entries of hearings further back than this many days are dropped. */
const keptDaysPast = 7;

function dayText({ year, month, day }: CalendarDay): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** The case's next hearing as stored in an entry: its day, or '' when it names none. */
export function seenDateOf(record: CaseRecord): string {
  const day = hearingDayOf(record.next_hearing);
  return day === undefined ? '' : dayText(day);
}

function dayNumberOfText(text: string): number | undefined {
  const day = hearingDayOf(text);
  return day === undefined ? undefined : dayNumberOf(day);
}

/**
 * The entries for a new case list, and the moves it shows. Without earlier entries (the first
 * sync after sign-in) the list only sets the baseline; a case new to the list does the same. A
 * disposed case is followed without alerts.
 */
export function compareHearings(
  before: SeenHearings | undefined,
  cases: readonly CaseRecord[],
  now: Date,
  author: (record: CaseRecord) => HearingAuthor = () => undefined,
): { seen: SeenHearings; moves: HearingMove[] } {
  const oldest = dayNumberOf(localDayOf(now)) - keptDaysPast;
  const seen = new Map<string, SeenHearing>();
  const moves: HearingMove[] = [];
  for (const record of cases) {
    const caseId = textOf(record.id);
    if (caseId === undefined || caseId === '') continue;
    const date = seenDateOf(record);
    const number = date === '' ? undefined : dayNumberOfText(date);
    if (number !== undefined && number < oldest) continue;

    const earlier = before?.get(caseId);
    if (earlier === undefined || earlier.date === date) {
      seen.set(caseId, earlier ?? { date });
      continue;
    }
    const by = author(record);
    // the member's own change, made on another phone, is no news to them
    if (caseBucket(record, now) === 'disposed' || by === 'self') {
      seen.set(caseId, { date });
      continue;
    }
    seen.set(caseId, { date, movedFrom: earlier.date });
    moves.push({
      caseId,
      caseNumber: textOr(record.case_number, '-'),
      title: textOr(record.title, ''),
      from: earlier.date,
      to: date,
      ...(by === undefined ? {} : { recordedBy: by.name }),
    });
  }
  return { seen, moves };
}

/** Ids of the cases whose move the member has not yet seen. */
export function movedCaseIdsOf(seen: SeenHearings | undefined): ReadonlySet<string> {
  const ids = new Set<string>();
  for (const [caseId, entry] of seen ?? []) if (entry.movedFrom !== undefined) ids.add(caseId);
  return ids;
}

/** `{"<case id>": {"date": ..., "moved_from"?: ...}}`, in list order. */
export function serializeSeenHearings(seen: SeenHearings): string {
  const entries: Record<string, { date: string; moved_from?: string }> = {};
  for (const [caseId, { date, movedFrom }] of seen) {
    entries[caseId] = movedFrom === undefined ? { date } : { date, moved_from: movedFrom };
  }
  return JSON.stringify(entries);
}

/** The stored entries; absent when there are none or they cannot be read (a new baseline). */
export function parseSeenHearings(text: string | undefined): SeenHearings | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(value)) return undefined;
  const seen = new Map<string, SeenHearing>();
  for (const [caseId, entry] of Object.entries(value)) {
    if (!isJsonObject(entry) || typeof entry.date !== 'string') continue;
    const movedFrom = typeof entry.moved_from === 'string' ? entry.moved_from : undefined;
    seen.set(
      caseId,
      movedFrom === undefined ? { date: entry.date } : { date: entry.date, movedFrom },
    );
  }
  return seen;
}

export interface HearingWatchDeps {
  readonly prefs: PreferenceStore;
  readonly now: () => Date;
  /** Tells the member about moves; its failure is dropped (the rows still show them). */
  readonly announce?: (moves: readonly HearingMove[]) => Promise<void>;
  /** False once the screen has closed: from then on nothing is written. */
  readonly isShown: () => boolean;
  /** Who made a case's last change; none known by default. */
  readonly author?: (record: CaseRecord) => HearingAuthor;
}

export interface HearingWatch {
  /** The changed cases as stored, read once; later calls answer what is held. */
  load(): Promise<ReadonlySet<string>>;
  /** Compares a case list that came from the service or the portal; answers the changed cases. */
  observe(cases: readonly CaseRecord[]): Promise<ReadonlySet<string>>;
  /** The member has opened the case: it is no longer shown as changed. */
  acknowledge(caseId: string): Promise<ReadonlySet<string>>;
  /**
   * The member set the case's next hearing themselves (a recorded hearing, an edit): the date is
   * held as seen, so that it is never announced to them as moved.
   */
  accept(caseId: string, date: string): Promise<ReadonlySet<string>>;
}

/**
 * The watch over the stored entries. Calls run one after the other over one copy held in memory,
 * so two lists compared close together can never announce one move twice.
 */
export function createHearingWatch(deps: HearingWatchDeps): HearingWatch {
  const { prefs } = deps;
  let held: SeenHearings | undefined;
  let heldText: string | undefined;
  let loaded = false;
  let queue: Promise<unknown> = Promise.resolve();

  function inTurn<T>(step: () => Promise<T>): Promise<T> {
    const next = queue.then(step);
    queue = next.catch(() => undefined);
    return next;
  }

  async function ensureLoaded(): Promise<void> {
    if (loaded) return;
    heldText = await prefs.getString(seenHearingsKey);
    held = parseSeenHearings(heldText);
    loaded = true;
  }

  /** Stores the entries, then holds them; a store that fails leaves the earlier ones held. */
  async function keep(seen: SeenHearings): Promise<void> {
    const text = serializeSeenHearings(seen);
    if (text !== heldText && deps.isShown()) await prefs.setString(seenHearingsKey, text);
    held = seen;
    heldText = text;
  }

  return {
    load: () =>
      inTurn(async () => {
        await ensureLoaded();
        return movedCaseIdsOf(held);
      }),
    observe: (cases) =>
      inTurn(async () => {
        await ensureLoaded();
        const { seen, moves } = compareHearings(held, cases, deps.now(), deps.author);
        // Kept before it is announced: a store that fails leaves the move to be found again,
        // while an alert that fails is not worth a second one.
        await keep(seen);
        if (moves.length > 0 && deps.isShown()) await deps.announce?.(moves).catch(() => undefined);
        return movedCaseIdsOf(seen);
      }),
    acknowledge: (caseId) =>
      inTurn(async () => {
        await ensureLoaded();
        const entry = held?.get(caseId);
        if (held === undefined || entry?.movedFrom === undefined) return movedCaseIdsOf(held);
        const seen = new Map(held);
        seen.set(caseId, { date: entry.date });
        await keep(seen);
        return movedCaseIdsOf(seen);
      }),
    accept: (caseId, date) =>
      inTurn(async () => {
        await ensureLoaded();
        // Without entries the next list sets the baseline anyway.
        if (held === undefined) return movedCaseIdsOf(held);
        const seen = new Map(held);
        seen.set(caseId, { date: seenDateOf({ next_hearing: date }) });
        await keep(seen);
        return movedCaseIdsOf(seen);
      }),
  };
}
