/**
 * The answer of GET /admin/stats/monthly as the console's charts read it, and the sentences that
 * tell each chart to a screen reader. A month or an age the answer leaves out, or a figure that
 * is no number, reads as zero rather than failing the console.
 */
import { isJsonRecord, textOf } from '../../core/json';

export interface MonthPoint {
  /** YYYY-MM */
  readonly month: string;
  /** "December" */
  readonly name: string;
  /** "Dec" */
  readonly short: string;
  readonly revenue: number;
  readonly newMembers: number;
  readonly activeMembers: number;
}

export interface AgePoint {
  readonly age: string;
  /** "0–1 days" */
  readonly label: string;
  readonly payments: number;
}

export interface MonthlyFigures {
  readonly months: readonly MonthPoint[];
  readonly waiting: readonly AgePoint[];
}

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const ages: readonly { age: string; label: string }[] = [
  { age: '0-1', label: '0–1 days' },
  { age: '2-3', label: '2–3 days' },
  { age: '4-7', label: '4–7 days' },
  { age: 'over-7', label: 'over 7 days' },
];

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

const monthPattern = /^(\d{4})-(\d{2})$/;

export function monthlyFiguresOf(answer: unknown): MonthlyFigures {
  const body = isJsonRecord(answer) ? answer : {};
  const months: MonthPoint[] = [];
  for (const entry of Array.isArray(body.months) ? body.months : []) {
    if (!isJsonRecord(entry)) continue;
    const month = textOf(entry.month) ?? '';
    const match = monthPattern.exec(month);
    const index = match === null ? -1 : Number(match[2]) - 1;
    if (index < 0 || index > 11) continue;
    const name = monthNames[index];
    months.push({
      month,
      name,
      short: name.slice(0, 3),
      revenue: count(entry.revenue),
      newMembers: count(entry.new_members),
      activeMembers: count(entry.active_members),
    });
  }
  const given = Array.isArray(body.waiting_by_age) ? body.waiting_by_age.filter(isJsonRecord) : [];
  const waiting = ages.map(({ age, label }) => ({
    age,
    label,
    payments: count(given.find((entry) => entry.age === age)?.payments),
  }));
  return { months, waiting };
}

/** "PKR 48,951": whole rupees with thousands separators (written out; not every phone's Intl has them). */
export function pkrText(amount: number): string {
  const rupees = String(Math.round(Math.abs(amount))).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `PKR ${amount < -0.5 ? '-' : ''}${rupees}`;
}

function change(now: number, before: number): string {
  if (now > before) return 'up from';
  return now < before ? 'down from' : 'the same as';
}

/** "Revenue: PKR 48,951 in December, up from PKR 38,961 in November" */
export function revenueSummary(months: readonly MonthPoint[]): string {
  const last = months[months.length - 1];
  if (last === undefined) return 'Revenue: no figures yet';
  const before = months[months.length - 2];
  const head = `Revenue: ${pkrText(last.revenue)} in ${last.name}`;
  if (before === undefined) return head;
  return `${head}, ${change(last.revenue, before.revenue)} ${pkrText(before.revenue)} in ${before.name}`;
}

/** "Members: 5 new in December, 3 in November; 40 active, up from 35 at the end of November" */
export function membersSummary(months: readonly MonthPoint[]): string {
  const last = months[months.length - 1];
  if (last === undefined) return 'Members: no figures yet';
  const before = months[months.length - 2];
  if (before === undefined) {
    return `Members: ${last.newMembers} new in ${last.name}; ${last.activeMembers} active`;
  }
  return (
    `Members: ${last.newMembers} new in ${last.name}, ${before.newMembers} in ${before.name}; ` +
    `${last.activeMembers} active, ${change(last.activeMembers, before.activeMembers)} ` +
    `${before.activeMembers} at the end of ${before.name}`
  );
}

/** "Payments waiting: 2 for 0–1 days, 1 for 2–3 days, none for 4–7 days, 1 for over 7 days" */
export function waitingSummary(waiting: readonly AgePoint[]): string {
  const total = waiting.reduce((sum, age) => sum + age.payments, 0);
  if (total === 0) return 'Payments waiting: none';
  const parts = waiting.map(
    (age) => `${age.payments === 0 ? 'none' : age.payments} for ${age.label}`,
  );
  return `Payments waiting: ${parts.join(', ')}`;
}
