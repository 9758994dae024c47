/*
 * Serves the hearing history of a case and records new hearings in it. A read sends JSON text that
 * historyJson has built or kept. A recorded hearing is checked against the schema, turned into a
 * NewHearing by newHearing, and only then handed to changeOnce, whose `tx` carries the diary
 * lookup, the role check and recordHearing. Both routes answer a case outside the caller's diary
 * with the same not-found text.
 */
import type { FastifyPluginAsyncTypebox, Static } from '@fastify/type-provider-typebox';
import {
  hearingOutcomeValues,
  maxHearingNote,
  maxHearingsPerCase,
  type HearingOutcome,
} from '@verdano/contract/hearings';
import {
  HearingListSchema,
  RecordedHearingAnswerSchema,
  type HearingList,
} from '@verdano/contract/records';
import { isDateText } from '../calendar.ts';
import { callerOf, guardArea } from '../accounts/guard.ts';
import { heldDiary, readerOf, requireRole } from '../chambers/diary.ts';
import { ChangeHeaders, changeOnce, countWrite } from '../changes/changeOnce.ts';
import type { AppContext } from '../context.ts';
import { badRequest, conflict, notFound } from '../http/errors.ts';
import { fieldLabel } from '../http/fieldLabels.ts';
import { choice, optionalText, pathId, presentText, requiredText } from '../http/fields.ts';
import { answers, Body, ChoiceField, PathId, TextField } from '../http/schemas.ts';
import { historyJson, HistoryFullError, recordHearing, type NewHearing } from './hearings.ts';
import { caseNotFound } from './routes.ts';

const HearingBody = Body({
  hearing_date: TextField({ maxLength: 40, format: 'date' }),
  outcome: ChoiceField(hearingOutcomeValues),
  /** not needed for a disposal */
  next_hearing: TextField({ maxLength: 40, format: 'date' }),
  stage: TextField({ maxLength: 300 }),
  note: TextField({ maxLength: maxHearingNote }),
});
/**
 * The helpers below take their field rules from the body schema, so each limit is stated once.
 */
const fields = HearingBody.properties;

function dateField(
  value: string | null | undefined,
  key: 'hearing_date' | 'next_hearing',
  missing: string,
): string {
  const text = requiredText(value, key, missing, fields[key]);
  if (!isDateText(text)) throw badRequest(`${fieldLabel(key)} must be a date written YYYY-MM-DD.`);
  return text;
}

function newHearing(body: Static<typeof HearingBody>): NewHearing {
  const hearingDate = dateField(body.hearing_date, 'hearing_date', 'Enter the hearing date.');
  // Tested before `choice`, so that an empty outcome gets this wording.
  if (optionalText(body.outcome, 'outcome', fields.outcome) === '')
    throw badRequest('Choose what happened at the hearing.');
  const outcome = choice<HearingOutcome>(body.outcome, 'outcome', fields.outcome);
  const disposed = outcome === 'disposed';
  const nextText = optionalText(body.next_hearing, 'next_hearing', fields.next_hearing);
  // Only a disposal with an empty next date skips the check; a date sent with a disposal must
  // still be valid and in order, though it is dropped below.
  const nextHearing =
    disposed && nextText === ''
      ? ''
      : dateField(body.next_hearing, 'next_hearing', 'Enter the next hearing date.');
  // YYYY-MM-DD text sorts in date order, so 2025-03-09 is refused after 2025-03-10 and the same
  // day passes. Empty text sorts before every date, hence the first test.
  if (nextHearing !== '' && nextHearing < hearingDate)
    throw badRequest('The next hearing date cannot be before the hearing date.');
  return {
    hearing_date: hearingDate,
    outcome,
    // a disposed case has no next date
    next_hearing: disposed ? '' : nextHearing,
    stage: presentText(body.stage, 'stage', fields.stage),
    note: optionalText(body.note, 'note', fields.note),
  };
}

/** A case's hearing history, under /cases/:id/hearings. */
export const hearingsArea: FastifyPluginAsyncTypebox<{ context: AppContext }> = async (
  app,
  { context },
) => {
  const { db, clock } = context;
  guardArea(app, db, 'signed-in');

  app.get(
    '/:id/hearings',
    { schema: { params: PathId(caseNotFound), response: answers({ 200: HearingListSchema }) } },
    async (request, reply) => {
      const caseId = pathId(request.params.id, caseNotFound);
      // Looked up by the diary's holder, who need not be the caller. The serializer runs only when
      // no kept answer matches the history's current stamp.
      const json = await historyJson(
        db,
        callerOf(request).diary.holderId,
        caseId,
        (history) => reply.serialize(history) as string,
      );
      // A case without hearings still yields text, for an empty list.
      if (json === undefined) throw notFound(caseNotFound);
      // kept JSON text, made by this route's serializer (its answer schema), sent as it is
      return reply.type('application/json; charset=utf-8').send(json as unknown as HearingList);
    },
  );

  app.post(
    '/:id/hearings',
    {
      schema: {
        params: PathId(caseNotFound),
        headers: ChangeHeaders,
        body: HearingBody,
        response: answers({ 201: RecordedHearingAnswerSchema }),
      },
    },
    async (request, reply) => {
      const caseId = pathId(request.params.id, caseNotFound);
      const { user } = callerOf(request);
      // Counted before newHearing, so a body refused there counts too.
      countWrite(context, request);
      const hearing = newHearing(request.body);
      try {
        return await changeOnce(context, request, reply, 201, async (tx) => {
          // Read through `tx`, not taken from callerOf, so the role check and the write use the
          // same diary.
          const diary = await heldDiary(tx, user.id);
          requireRole(diary, 'record');
          const recorded = await recordHearing(tx, user, readerOf(diary), caseId, hearing, clock());
          if (recorded === undefined) throw notFound(caseNotFound);
          return recorded;
        });
      } catch (error) {
        // recordHearing throws this before inserting: with a cap of 3, the third hearing is stored
        // and the fourth refused.
        if (error instanceof HistoryFullError) {
          throw conflict(
            `This case's history is full (${maxHearingsPerCase.toLocaleString('en-US')} hearings).`,
          );
        }
        throw error;
      }
    },
  );
};
