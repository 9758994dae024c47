import { dateText, type Clock } from './calendar.ts';
import type { CourtSources } from './courts/source.ts';
import type { Db } from './db/database.ts';

/** What every route module works with. */
export interface AppContext {
  db: Db;
  clock: Clock;
  courts: CourtSources;
}

export function today(context: AppContext): string {
  return dateText(context.clock());
}
