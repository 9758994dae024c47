/**
 * The answer of GET /admin/stats/monthly as the console's charts read it, and the sentences that
 * tell each chart to a screen reader. A month or an age the answer leaves out, or a figure that
 * is no number, reads as zero rather than failing the console.
 */
import { monthNames } from '@/core/calendarNames';
import { isJsonObject, textOf } from '@/core/json';
import { currentLanguage, t, type MessageKey } from '@/i18n';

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

const ages: readonly { age: string; label: MessageKey }[] = [
  { age: '0-1', label: 'admin.age01' },
  { age: '2-3', label: 'admin.age23' },
  { age: '4-7', label: 'admin.age47' },
  { age: 'over-7', label: 'admin.ageOver7' },
];

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

const monthPattern = /^(\d{4})-(\d{2})$/;

export function monthlyFiguresOf(answer: unknown): MonthlyFigures {
  const body = isJsonObject(answer) ? answer : {};
  const months: MonthPoint[] = [];
  for (const entry of Array.isArray(body.months) ? body.months : []) {
    if (!isJsonObject(entry)) continue;
    const month = textOf(entry.month) ?? '';
    const match = monthPattern.exec(month);
    const index = match === null ? -1 : Number(match[2]) - 1;
    if (index < 0 || index > 11) continue;
    const name = t(monthNames[index]);
    months.push({
      month,
      name,
      // Urdu's month names are not cut short: a cut word is no abbreviation there.
      short: currentLanguage() === 'en' ? name.slice(0, 3) : name,
      revenue: count(entry.revenue),
      newMembers: count(entry.new_members),
      activeMembers: count(entry.active_members),
    });
  }
  const given = Array.isArray(body.waiting_by_age) ? body.waiting_by_age.filter(isJsonObject) : [];
  const waiting = ages.map(({ age, label }) => ({
    age,
    label: t(label),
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
  if (now > before) return t('admin.upFrom');
  return now < before ? t('admin.downFrom') : t('admin.sameAs');
}

/** "Revenue: PKR 48,951 in December, up from PKR 38,961 in November" */
export function revenueSummary(months: readonly MonthPoint[]): string {
  const last = months[months.length - 1];
  if (last === undefined) return t('admin.revenueNone');
  const before = months[months.length - 2];
  const head = t('admin.revenueHead', { amount: pkrText(last.revenue), month: last.name });
  if (before === undefined) return head;
  return t('admin.revenueChange', {
    head,
    change: change(last.revenue, before.revenue),
    amount: pkrText(before.revenue),
    month: before.name,
  });
}

/** "Members: 5 new in December, 3 in November; 40 active, up from 35 at the end of November" */
export function membersSummary(months: readonly MonthPoint[]): string {
  const last = months[months.length - 1];
  if (last === undefined) return t('admin.membersNone');
  const before = months[months.length - 2];
  const values = {
    new: String(last.newMembers),
    month: last.name,
    active: String(last.activeMembers),
  };
  if (before === undefined) return t('admin.membersOne', values);
  return t('admin.membersTwo', {
    ...values,
    newBefore: String(before.newMembers),
    monthBefore: before.name,
    change: change(last.activeMembers, before.activeMembers),
    activeBefore: String(before.activeMembers),
  });
}

/** "Payments waiting: 2 for 0–1 days, 1 for 2–3 days, none for 4–7 days, 1 for over 7 days" */
export function waitingSummary(waiting: readonly AgePoint[]): string {
  const total = waiting.reduce((sum, age) => sum + age.payments, 0);
  if (total === 0) return t('admin.waitingNone');
  const parts = waiting.map((age) =>
    t('admin.waitingAge', {
      count: age.payments === 0 ? t('admin.none') : String(age.payments),
      age: age.label,
    }),
  );
  return t('admin.waiting', { parts: parts.join(', ') });
}
