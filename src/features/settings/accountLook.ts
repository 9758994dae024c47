/**
 * How the Settings tab shows the member's account: the hero's title and status chip, and the
 * account rows. Pure, so the fallbacks and colours are checked without drawing.
 */
import { fmtDate } from '@/core/caseRules';
import { textOf } from '@/core/json';
import { meUserOf, membershipOf, type MeRecord } from '@/core/records';
import type { IconName } from '@/ui';
import { membershipStatusLook } from '@/features/cases';
import { t } from '@/i18n';

export const heroFallbackTitle = (): string => t('settings.fallbackTitle');

export interface AccountRow {
  label: string;
  value: string;
  icon: IconName;
}

export interface AccountLook {
  title: string;
  statusText: string;
  statusColor: string;
  rows: AccountRow[];
}

export function accountLook(me: MeRecord | undefined): AccountLook {
  const user = meUserOf(me);
  const membership = membershipOf(me);
  const name = textOf(user?.full_name);
  // Written and coloured as the Cases and Payments tabs do: "Trial" in amber, "Active" in green.
  const status = membershipStatusLook(textOf(membership?.status) ?? '-');
  const shown = (value: unknown) => textOf(value) ?? '-';
  return {
    // An empty name gives the fallback title, while the Name row shows it empty as received.
    title: name === undefined || name === '' ? heroFallbackTitle() : name,
    statusText: status.label,
    statusColor: status.color,
    rows: [
      { label: t('settings.name'), value: shown(user?.full_name), icon: 'account-outline' },
      { label: t('settings.whatsapp'), value: shown(user?.phone), icon: 'whatsapp' },
      { label: t('settings.email'), value: shown(user?.email), icon: 'email-outline' },
      { label: t('settings.accountId'), value: shown(user?.account_id), icon: 'identifier' },
      {
        label: t('settings.expires'),
        value: fmtDate(membership?.expires_at),
        icon: 'calendar-clock',
      },
    ],
  };
}
