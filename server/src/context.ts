import type { Court } from '@verdano/contract/courts';
import { zonedDateText, type Clock } from './calendar.ts';
import type { CourtSources } from './courts/source.ts';
import type { MemberShares } from './accounts/memberShares.ts';
import type { PasswordWork } from './accounts/passwordWork.ts';
import type { RegistrationLimits } from './accounts/registrationLimits.ts';
import type { SignInLimits } from './accounts/signInLimits.ts';
import type { WriteLimits } from './accounts/writeLimits.ts';
import type { Store } from './db/store.ts';
import type { Limits } from './settings.ts';

/** What every route module works with. */
export interface AppContext {
  db: Store;
  clock: Clock;
  /** the IANA time zone of every calendar day the service reckons (today, months, expiries) */
  timeZone: string;
  courts: CourtSources;
  /**
   * The courts without a source answer from the samples (demo mode); the Punjab district portal
   * the phone asks is then the local double, whose cases are samples too.
   */
  sandboxCourts: boolean;
  /** the catalogue ids of the courts the service refreshes saved cases of itself */
  refreshedCourts: readonly Court[];
  limits: Limits;
  /** every password hash and check of a request goes through it, by the client's address */
  passwordWork: PasswordWork;
  signIns: SignInLimits;
  /** each member's writes a minute */
  writes: WriteLimits;
  /** registrations per client address */
  registrations: RegistrationLimits;
  /** each member's requests at once, answer bytes, large reads and Punjab relay lookups */
  shares: MemberShares;
  /** the key of the configured administrator's email, which no one may register */
  adminEmailKey?: string;
}

/** Today in the service's time zone, YYYY-MM-DD. */
export function today(context: AppContext): string {
  return zonedDateText(context.clock(), context.timeZone);
}
