/**
 * How the Cases tab's header shows the member: name, membership status pill, expiry pill and the
 * offline notice. Pure, so the colour rules are checked without drawing anything.
 */
import { textOf } from '@/core/json';
import type { IconName } from '@/ui';
import { palette, shades, withOpacity } from '@/ui/tokens';
import { daysUntilHearing, fmtDate } from '@/core/caseRules';
import { meUserOf, membershipOf, type MeRecord } from '@/core/records';
import { statusWord, t } from '@/i18n';

/** The bright amber of a membership that runs out within the week. */
export const expirySoonAmber = shades.expirySoonAmber;

/** The dimmed white used on the navy card when nothing needs attention. */
export const expiryCalmWhite = withOpacity(palette.white, 0.7);

/** A colour as drawn, and the opaque colour its tints (fill, border) are made from. */
export interface Tone {
  color: string;
  base: string;
}

export interface MembershipLook {
  name: string;
  statusText: string;
  expiryText: string;
  expiry: Tone;
}

function memberName(me: MeRecord | undefined): string {
  if (me === undefined) return t('cases.member');
  return textOf(meUserOf(me)?.full_name) ?? textOf(me.full_name) ?? t('cases.member');
}

const calmTone: Tone = { color: expiryCalmWhite, base: palette.white };
const runningOutTone: Tone = { color: palette.dangerRed, base: palette.dangerRed };
const soonTone: Tone = { color: expirySoonAmber, base: expirySoonAmber };

/** Red when two days or fewer remain (or it has run out), amber within the week, else calm. */
export function expiryTone(daysLeft: number | undefined): Tone {
  if (daysLeft === undefined) return calmTone;
  if (daysLeft <= 2) return runningOutTone;
  if (daysLeft <= 7) return soonTone;
  return calmTone;
}

export function membershipLook(me: MeRecord | undefined, now: Date): MembershipLook {
  const membership = membershipOf(me);
  const expiresAt = membership?.expires_at;
  return {
    name: memberName(me),
    statusText: textOf(membership?.status) ?? '-',
    expiryText: fmtDate(expiresAt),
    expiry: expiryTone(daysUntilHearing(expiresAt, now)),
  };
}

export interface StatusLook {
  label: string;
  color: string;
  icon: IconName;
}

/**
 * The status pill: green for an active membership, amber on trial and while a payment waits, red
 * otherwise (the Payments tab draws each status in the same colour).
 * "inactive" (a membership an administrator switched off) contains "active" but is not one.
 */
export function membershipStatusLook(statusText: string): StatusLook {
  const lower = statusText.toLowerCase();
  const label =
    statusText === '' || statusText === '-'
      ? t('cases.unknownStatus')
      : capitalised(statusWord(statusText));
  if (lower.replaceAll('inactive', '').includes('active')) {
    return { label, color: palette.successGreen, icon: 'check-circle-outline' };
  }
  if (lower.includes('pending'))
    return { label, color: palette.warningAmber, icon: 'clock-outline' };
  if (lower === 'trial') return { label, color: palette.warningAmber, icon: 'timer-sand' };
  return { label, color: palette.dangerRed, icon: 'alert-circle-outline' };
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
