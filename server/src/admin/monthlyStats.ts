/**
 * The admin console's charts: revenue, new and active members for each of the last twelve
 * months, and the waiting payments by age. Months and days are those of the service's time zone;
 * their bounds are reckoned here as instants and every figure is counted in SQL between them,
 * the same statement on both engines (stamps are ISO 8601 text in UTC, compared as text).
 */
import type { MonthlyStatsRecord } from '@verdano/contract/records';
import { memberCounts } from '../accounts/users.ts';
import { addDays, zonedDateText, zonedMidnight } from '../calendar.ts';
import type { Store, Value } from '../db/store.ts';
import { roundMoney } from '../membership/rules.ts';

export const chartMonths = 12;

/** The ages of waiting payments the console groups them by, in whole days since submission. */
export const waitingAges = ['0-1', '2-3', '4-7', 'over-7'] as const;

interface MonthBounds {
  /** YYYY-MM */
  month: string;
  /** the instants the month begins and the next one begins, ISO 8601 */
  starts: string;
  ends: string;
  /** YYYY-MM-DD */
  lastDay: string;
}

/** The last `count` months up to the one holding `today`, oldest first. */
export function monthBounds(today: string, timeZone: string, count = chartMonths): MonthBounds[] {
  const [year = 0, month = 1] = today.split('-').map(Number);
  const firstOf = (offset: number) => {
    const date = new Date(Date.UTC(year, month - 1 + offset, 1));
    return date.toISOString().slice(0, 10);
  };
  const bounds: MonthBounds[] = [];
  for (let offset = 1 - count; offset <= 0; offset += 1) {
    const first = firstOf(offset);
    const next = firstOf(offset + 1);
    bounds.push({
      month: first.slice(0, 7),
      starts: zonedMidnight(first, timeZone).toISOString(),
      ends: zonedMidnight(next, timeZone).toISOString(),
      lastDay: addDays(next, -1),
    });
  }
  return bounds;
}

/** `WITH months(...)` over the bounds: one row per month, its values bound. */
function monthsTable(bounds: readonly MonthBounds[]): { sql: string; params: Value[] } {
  const row = '(CAST(? AS TEXT), CAST(? AS TEXT), CAST(? AS TEXT), CAST(? AS TEXT))';
  return {
    sql: `months(month, starts, ends, last_day) AS (VALUES ${bounds.map(() => row).join(', ')})`,
    params: bounds.flatMap((month) => [month.month, month.starts, month.ends, month.lastDay]),
  };
}

async function figureByMonth(
  db: Store,
  sql: string,
  params: Value[],
): Promise<Map<string, number>> {
  const rows = await db.all<{ month: string; figure: number | null }>(sql, params);
  return new Map(rows.map((row) => [row.month, Number(row.figure ?? 0)]));
}

/** Approved payments' amounts by the month of their approval. */
function revenueByMonth(db: Store, bounds: readonly MonthBounds[]) {
  const months = monthsTable(bounds);
  return figureByMonth(
    db,
    `WITH ${months.sql}
     SELECT m.month AS month, SUM(p.amount) AS figure
     FROM months m
     LEFT JOIN payments p
       ON p.status = 'approved' AND p.decided_at >= m.starts AND p.decided_at < m.ends
     GROUP BY m.month`,
    months.params,
  );
}

/** Members (not administrators) by the month they registered in. */
function newMembersByMonth(db: Store, bounds: readonly MonthBounds[]) {
  const months = monthsTable(bounds);
  return figureByMonth(
    db,
    `WITH ${months.sql}
     SELECT m.month AS month, COUNT(u.id) AS figure
     FROM months m
     LEFT JOIN users u ON u.is_admin = 0 AND u.created_at >= m.starts AND u.created_at < m.ends
     GROUP BY m.month`,
    months.params,
  );
}

/**
 * Members whose membership was active on each month's last day. A membership's history is its
 * approved payments (each runs to the expiry it gave) and the administrators' changes; the state
 * on a day is the one the last of them before the day's end left, active while its expiry has
 * not passed. So per member and month: the last entry before the month's end, and the last one
 * before it that left the membership active to the month's last day; when they are one, the
 * member counts. An approval gives more than the expiry it found, so an approval that ended
 * before the first month did, and every entry before it, counts in none of them: those are left
 * out. Administrators' changes are kept whole, as one may shorten a membership.
 */
async function activeMembersByMonth(
  db: Store,
  bounds: readonly MonthBounds[],
): Promise<Map<string, number>> {
  const first = bounds[0];
  const last = bounds[bounds.length - 1];
  if (first === undefined || last === undefined) return new Map();
  const latest = bounds
    .map(
      (_month, index) =>
        `MAX(CASE WHEN stamp < ? THEN stamp END) AS l${index},
         MAX(CASE WHEN stamp < ? AND plan = 'active' AND expires >= ? THEN stamp END) AS g${index}`,
    )
    .join(',\n');
  const counts = bounds
    .map((_month, index) => `SUM(CASE WHEN g${index} = l${index} THEN 1 ELSE 0 END) AS m${index}`)
    .join(', ');
  const row = await db.one<Record<string, number | null>>(
    `WITH history(user_id, stamp, plan, expires) AS (
       SELECT user_id, decided_at, 'active', granted_until FROM payments
         WHERE status = 'approved' AND decided_at < ? AND granted_until >= ?
       UNION ALL
       SELECT user_id, changed_at, plan, expires_at FROM membership_changes WHERE changed_at < ?
     ),
     latest AS (SELECT ${latest} FROM history GROUP BY user_id)
     SELECT ${counts} FROM latest`,
    [
      last.ends,
      first.lastDay,
      last.ends,
      ...bounds.flatMap((month) => [month.ends, month.ends, month.lastDay]),
    ],
  );
  return new Map(bounds.map((month, index) => [month.month, Number(row?.[`m${index}`] ?? 0)]));
}

/** Waiting payments by whole days since the day they were submitted on. */
async function waitingByAge(db: Store, today: string, timeZone: string) {
  const since = (days: number) => zonedMidnight(addDays(today, -days), timeZone).toISOString();
  const [one, three, seven] = [since(1), since(3), since(7)];
  const row = await db.one<Record<string, number | null>>(
    `SELECT
       SUM(CASE WHEN created_at >= ? THEN 1 ELSE 0 END) AS a,
       SUM(CASE WHEN created_at < ? AND created_at >= ? THEN 1 ELSE 0 END) AS b,
       SUM(CASE WHEN created_at < ? AND created_at >= ? THEN 1 ELSE 0 END) AS c,
       SUM(CASE WHEN created_at < ? THEN 1 ELSE 0 END) AS d
     FROM payments WHERE status = 'pending'`,
    [one, one, three, three, seven, seven],
  );
  const counts = [row?.a, row?.b, row?.c, row?.d].map((count) => Number(count ?? 0));
  return waitingAges.map((age, index) => ({ age, payments: counts[index] ?? 0 }));
}

/** The last answer per store, kept while the database is unchanged and the day the same. */
const keptAnswers = new WeakMap<Store, { stamp: string; answer: MonthlyStatsRecord }>();

/**
 * The answer of GET /admin/stats/monthly. This month's active members are those of today, the
 * figure of the Active tile; earlier months' are those of their last day. Working it out reads
 * every payment of the year, so an answer is kept until the database changes or the day turns
 * (on an engine that tells of changes, as SQLite does).
 */
export async function monthlyStats(
  db: Store,
  now: Date,
  timeZone: string,
): Promise<MonthlyStatsRecord> {
  const today = zonedDateText(now, timeZone);
  const changes = await db.changeStamp();
  const stamp = changes === undefined ? undefined : `${today} ${timeZone} ${changes}`;
  const kept = keptAnswers.get(db);
  if (stamp !== undefined && kept?.stamp === stamp) return kept.answer;
  const answer = await workOutMonthlyStats(db, today, timeZone);
  if (stamp !== undefined) keptAnswers.set(db, { stamp, answer });
  return answer;
}

async function workOutMonthlyStats(
  db: Store,
  today: string,
  timeZone: string,
): Promise<MonthlyStatsRecord> {
  const bounds = monthBounds(today, timeZone);
  const [revenue, joined, active, waiting, current] = await Promise.all([
    revenueByMonth(db, bounds),
    newMembersByMonth(db, bounds),
    activeMembersByMonth(db, bounds.slice(0, -1)),
    waitingByAge(db, today, timeZone),
    memberCounts(db, today),
  ]);
  const last = bounds.length - 1;
  return {
    time_zone: timeZone,
    months: bounds.map((month, index) => ({
      month: month.month,
      revenue: roundMoney(revenue.get(month.month) ?? 0),
      new_members: joined.get(month.month) ?? 0,
      active_members: index === last ? current.active : (active.get(month.month) ?? 0),
    })),
    waiting_by_age: waiting,
  };
}
