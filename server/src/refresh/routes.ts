/**
 * What the service's refreshes show: GET /cases/:id/checked (when the service last asked the
 * court about a case of the caller's diary, a chamber's too), and the day's counts for the admin console's statistics.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CaseCheckedSchema } from '@verdano/contract/records';
import { callerOf, guardArea } from '../accounts/guard.ts';
import { caseNotFound } from '../cases/routes.ts';
import type { AppContext } from '../context.ts';
import { zonedDateText } from '../calendar.ts';
import type { Store } from '../db/store.ts';
import { notFound } from '../http/errors.ts';
import { pathId } from '../http/fields.ts';
import { answers, PathId } from '../http/schemas.ts';

export const refreshArea: FastifyPluginAsyncTypebox<{ context: AppContext }> = async (
  app,
  { context },
) => {
  const { db } = context;
  guardArea(app, db, 'signed-in');

  app.get(
    '/:id/checked',
    { schema: { params: PathId(caseNotFound), response: answers({ 200: CaseCheckedSchema }) } },
    async (request) => {
      const caseId = pathId(request.params.id, caseNotFound);
      const row = await db.one<{ checked_at: string | null; court: string | null }>(
        `SELECT r.checked_at, r.court FROM cases c LEFT JOIN case_refresh r ON r.case_id = c.id
         WHERE c.id = ? AND c.user_id = ?`,
        [caseId, callerOf(request).diary.holderId],
      );
      if (row === undefined) throw notFound(caseNotFound);
      return {
        checked_at: row.checked_at,
        refreshed_by_service: row.court !== null && row.court !== '',
      };
    },
  );
};

/** Today's counts of the service's refreshes (the service's day). */
export async function refreshCountsToday(
  db: Store,
  context: Pick<AppContext, 'clock' | 'timeZone'>,
): Promise<{ cases_refreshed_today: number; portal_errors_today: number }> {
  const rows = await db.all<{ kind: string; n: number }>(
    'SELECT kind, n FROM refresh_counts WHERE day = ?',
    [zonedDateText(context.clock(), context.timeZone)],
  );
  const count = (kind: string) => rows.find((row) => row.kind === kind)?.n ?? 0;
  return {
    cases_refreshed_today: count('refreshed'),
    portal_errors_today: count('portal_error'),
  };
}
