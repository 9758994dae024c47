import { zonedDateText, type Clock } from './calendar.ts';
import type { CourtSources } from './courts/source.ts';
import type { PasswordWork } from './accounts/passwordWork.ts';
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
  limits: Limits;
  /** every password hash and check of a request goes through it, by the client's address */
  passwordWork: PasswordWork;
  signIns: SignInLimits;
  /** each member's writes a minute */
  writes: WriteLimits;
}

/** Today in the service's time zone, YYYY-MM-DD. */
export function today(context: AppContext): string {
  return zonedDateText(context.clock(), context.timeZone);
}
