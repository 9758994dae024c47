import type { FastifyPluginAsyncTypebox, Static } from '@fastify/type-provider-typebox';
import {
  CaseListSchema,
  CaseRecordSchema,
  DeletedCaseAnswerSchema,
  type CaseList,
} from '@verdano/contract/records';
import {
  caseCourtTypes,
  caseProvinces,
  courtTypes,
  provinces,
  type CaseCourtType,
  type CaseProvince,
  type CourtType,
  type Province,
} from '@verdano/contract/courts';
import { caseSources, type CaseSource } from '@verdano/contract/hearings';
import { maxAssignees, scheduleFields } from '@verdano/contract/chambers';
import { Type } from 'typebox';
import { callerOf, guardArea } from '../accounts/guard.ts';
import { sendsKeptAnswer } from '../accounts/memberShares.ts';
import { chamberPeople } from '../chambers/chambers.ts';
import {
  heldDiary,
  mayRemove,
  readerOf,
  removeRefusal,
  requireRole,
  type Diary,
} from '../chambers/diary.ts';
import { isDateText } from '../calendar.ts';
import { ChangeHeaders, changeOnce, countWrite } from '../changes/changeOnce.ts';
import type { AppContext } from '../context.ts';
import { chooseGzip } from '../http/encoding.ts';
import { badRequest, conflict, HttpError, notFound } from '../http/errors.ts';
import { fieldLabel } from '../http/fieldLabels.ts';
import {
  choice,
  idField,
  optionalText,
  pathId,
  presentText,
  requiredText,
} from '../http/fields.ts';
import {
  answers,
  Body,
  ChoiceField,
  FlagField,
  IdField,
  PathId,
  refusalKeyword,
  TextField,
} from '../http/schemas.ts';
import {
  caseAddedBy,
  caseListAnswer,
  deleteCase,
  DiaryFullError,
  DuplicateCaseError,
  editableFields,
  editCase,
  insertCase,
  keptCaseList,
  PlaceNotEditableError,
  readerRevision,
  refreshableFields,
  refreshCase,
  pinCase,
  type CaseEdit,
  type CaseRefresh,
  type NewCase,
} from './cases.ts';

export const caseNotFound = 'Case not found.';
const notACaseId = 'Case id must be the number of a case.';
const duplicateText = 'This case is already in your diary.';
const placeNotEditable = "The place of a case found on a court's portal cannot be changed.";

/** The case fields, with the longest text each takes. */
const caseFields = {
  case_number: TextField({ maxLength: 100 }),
  title: TextField({ maxLength: 1000 }),
  judge_name: TextField({ maxLength: 300 }),
  // "other" (and a province "other") only for a case entered by hand
  court_type: ChoiceField(caseCourtTypes),
  province: ChoiceField(caseProvinces),
  district: TextField({ maxLength: 120 }),
  next_hearing: TextField({ maxLength: 40 }),
  stage: TextField({ maxLength: 300 }),
  category: TextField({ maxLength: 300 }),
  status: TextField({ maxLength: 60, default: 'active' }),
  source: ChoiceField(caseSources, { emptyMeans: 'portal' }),
  /** the court's name, for `court_type` "other" */
  court_name: TextField({ maxLength: 200 }),
};

/** The courts a portal knows: a case found on one is of these. */
const catalogueCourt = {
  court_type: ChoiceField(courtTypes),
  province: ChoiceField(provinces),
};

/** A date a member types: `YYYY-MM-DD`, or empty for none. */
const typedDate = TextField({ maxLength: 40, format: 'date' });

const NewCaseBody = Body(caseFields);

const CaseRefreshBody = Body({
  id: IdField(notACaseId),
  title: caseFields.title,
  judge_name: caseFields.judge_name,
  next_hearing: caseFields.next_hearing,
  stage: caseFields.stage,
  category: caseFields.category,
  status: TextField({ maxLength: 60 }),
});

const notAssignable = 'Assign a case only to people of your chamber.';

const CaseEditBody = Body({
  title: caseFields.title,
  judge_name: caseFields.judge_name,
  stage: caseFields.stage,
  district: caseFields.district,
  next_hearing: typedDate,
  /** the user ids of the chamber's people the case is assigned to (all of them: a list replaces) */
  assigned_to: Type.Optional(
    Type.Array(Type.Integer({ minimum: 1 }), {
      maxItems: maxAssignees,
      [refusalKeyword]: 'Assigned to must be a list of user ids.',
      description: `At most ${maxAssignees} user ids of the chamber's people.`,
    }),
  ),
});

function dateText(value: string | null | undefined, key: string): string {
  const text = optionalText(value, key, typedDate);
  if (text !== '' && !isDateText(text))
    throw badRequest(`${fieldLabel(key)} must be a date written YYYY-MM-DD.`);
  return text;
}

function newCase(body: Static<typeof NewCaseBody>): NewCase {
  const text = (
    key: 'title' | 'judge_name' | 'district' | 'next_hearing' | 'stage' | 'category' | 'status',
  ) => optionalText(body[key], key, caseFields[key]);
  const source = choice<CaseSource | ''>(body.source, 'source', caseFields.source) || 'portal';
  const common = {
    case_number: requiredText(
      body.case_number,
      'case_number',
      'Enter a case number.',
      caseFields.case_number,
    ),
    title: text('title'),
    judge_name: text('judge_name'),
    district: text('district'),
    stage: text('stage'),
    category: text('category'),
    status: text('status') || 'active',
  };
  if (source === 'manual') return { ...common, ...manualCourt(body) };
  return {
    ...common,
    court_type: choice<CourtType>(body.court_type, 'court_type', catalogueCourt.court_type),
    province: choice<Province>(body.province, 'province', catalogueCourt.province),
    next_hearing: text('next_hearing'),
  };
}

/**
 * The court of a case entered by hand: any court of the catalogue, or another court named in
 * `court_name` (`court_type` "other", `province` one of the three or "other"). Its next hearing
 * is a date or none.
 */
function manualCourt(body: Static<typeof NewCaseBody>) {
  const courtType = choice<CaseCourtType>(body.court_type, 'court_type', caseFields.court_type);
  const other = courtType === 'other';
  return {
    source: 'manual' as const,
    court_type: courtType,
    province: choice<CaseProvince>(
      body.province,
      'province',
      other ? caseFields.province : catalogueCourt.province,
    ),
    court_name: other
      ? requiredText(
          body.court_name,
          'court_name',
          "Enter the court's name.",
          caseFields.court_name,
        )
      : '',
    next_hearing: dateText(body.next_hearing, 'next_hearing'),
  };
}

function caseEdit(body: Static<typeof CaseEditBody>): CaseEdit {
  const edit: CaseEdit = {};
  for (const field of editableFields) {
    const value =
      field === 'next_hearing'
        ? body.next_hearing === undefined
          ? undefined
          : dateText(body.next_hearing, field)
        : presentText(body[field], field, CaseEditBody.properties[field]);
    if (value !== undefined) edit[field] = value;
  }
  if (body.assigned_to !== undefined)
    edit.assigned_to = [...new Set(body.assigned_to)].sort((a, b) => a - b);
  return edit;
}

/**
 * Refuses an edit the caller's role does not allow (a clerk changes the next date and the stage
 * only) and an assignment to anyone outside the chamber.
 */
async function checkEdit(tx: Parameters<typeof chamberPeople>[0], diary: Diary, edit: CaseEdit) {
  const schedule: readonly string[] = scheduleFields;
  const onlySchedule = Object.keys(edit).every((field) => schedule.includes(field));
  requireRole(diary, onlySchedule ? 'edit_schedule' : 'edit');
  if (edit.assigned_to !== undefined) {
    const people = await chamberPeople(tx, diary);
    if (edit.assigned_to.some((id) => !people.includes(id))) throw badRequest(notAssignable);
  }
}

function caseRefresh(body: Static<typeof CaseRefreshBody>): CaseRefresh {
  const changes: CaseRefresh = {};
  for (const field of refreshableFields) {
    const value = presentText(body[field], field, CaseRefreshBody.properties[field]);
    if (value !== undefined) changes[field] = value;
  }
  return changes;
}

/**
 * The signed-in member's case diary, under /cases: their own, or their chamber's, where their role
 * says what they may change.
 */
export const casesArea: FastifyPluginAsyncTypebox<{ context: AppContext }> = async (
  app,
  { context },
) => {
  const { db, clock } = context;
  const maxCases = context.limits.maxCasesPerMember;
  guardArea(app, db, 'signed-in');

  // Served from the member's cached JSON bytes, made by this route's serializer (its answer
  // schema). The bytes are sent as they are; the type provider types `send` by the schema, which
  // the bytes already are, serialised.
  app.get(
    '',
    { schema: { response: answers({ 200: CaseListSchema }) } },
    async (request, reply) => {
      // the diary and both revisions were read with the caller, in the guard's one query; a
      // list kept at them is sent without another await
      const { user, diary, holderRevision } = callerOf(request);
      const reader = readerOf(diary);
      const answer =
        keptCaseList(db, reader, user.case_revision, holderRevision) ??
        (await caseListAnswer(
          db,
          reader,
          await readerRevision(db, reader, user.case_revision, holderRevision),
          (list) => reply.serialize(list) as string,
        ));
      // A phone on a slow network gets a tenth of the bytes; the gzip is made once per change.
      const body = chooseGzip(request, reply)
        ? (answer.gzip ?? (await answer.gzipped()))
        : answer.body;
      // counted against the member's shares as the text it is
      sendsKeptAnswer(reply, answer.body.length);
      return reply.type('application/json; charset=utf-8').send(body as unknown as CaseList);
    },
  );

  app.post(
    '',
    {
      schema: {
        headers: ChangeHeaders,
        body: NewCaseBody,
        response: answers({ 201: CaseRecordSchema }),
      },
    },
    async (request, reply) => {
      const { user } = callerOf(request);
      countWrite(context, request);
      const fields = newCase(request.body);
      try {
        return await changeOnce(context, request, reply, 201, async (tx) => {
          const diary = await heldDiary(tx, user.id);
          requireRole(diary, 'add');
          return insertCase(tx, diary.holderId, fields, clock(), maxCases, user.id);
        });
      } catch (error) {
        if (error instanceof DuplicateCaseError) throw conflict(duplicateText);
        if (error instanceof DiaryFullError) {
          throw conflict(
            `Your diary is full (${maxCases.toLocaleString('en-US')} cases). Remove disposed cases to add more.`,
          );
        }
        throw error;
      }
    },
  );

  app.patch(
    '',
    {
      schema: {
        headers: ChangeHeaders,
        body: CaseRefreshBody,
        response: answers({ 200: CaseRecordSchema }),
      },
    },
    async (request, reply) => {
      const body = request.body;
      const caseId = idField(body.id, notACaseId);
      const { user } = callerOf(request);
      countWrite(context, request, 'refresh');
      const changes = caseRefresh(body);
      return changeOnce(context, request, reply, 200, async (tx) => {
        const diary = await heldDiary(tx, user.id);
        const updated = await refreshCase(tx, user, readerOf(diary), caseId, changes, clock());
        if (!updated) throw notFound(caseNotFound);
        return updated;
      });
    },
  );

  // the member's own edit; the portal's last values stay as they are
  app.patch(
    '/:id',
    {
      schema: {
        params: PathId(caseNotFound),
        headers: ChangeHeaders,
        body: CaseEditBody,
        response: answers({ 200: CaseRecordSchema }),
      },
    },
    async (request, reply) => {
      const caseId = pathId(request.params.id, caseNotFound);
      const { user } = callerOf(request);
      countWrite(context, request);
      const edit = caseEdit(request.body);
      try {
        return await changeOnce(context, request, reply, 200, async (tx) => {
          const diary = await heldDiary(tx, user.id);
          await checkEdit(tx, diary, edit);
          const updated = await editCase(tx, readerOf(diary), caseId, edit, clock());
          if (!updated) throw notFound(caseNotFound);
          return updated;
        });
      } catch (error) {
        if (error instanceof DuplicateCaseError) throw conflict(duplicateText);
        if (error instanceof PlaceNotEditableError) throw badRequest(placeNotEditable);
        throw error;
      }
    },
  );

  app.post(
    '/:id/pin',
    {
      schema: {
        params: PathId(caseNotFound),
        headers: ChangeHeaders,
        // the state wanted, so that a change sent again after another device pinned the case
        // does not undo it; no `pinned` turns the pin over (older clients)
        body: Body({ pinned: FlagField() }),
        response: answers({ 200: CaseRecordSchema }),
      },
    },
    async (request, reply) => {
      const caseId = pathId(request.params.id, caseNotFound);
      const { user } = callerOf(request);
      countWrite(context, request);
      const { pinned } = request.body;
      return changeOnce(context, request, reply, 200, async (tx) => {
        const diary = await heldDiary(tx, user.id);
        requireRole(diary, 'pin');
        const updated = await pinCase(tx, readerOf(diary), caseId, clock(), pinned);
        if (!updated) throw notFound(caseNotFound);
        return updated;
      });
    },
  );

  app.delete(
    '/:id',
    {
      schema: {
        params: PathId(caseNotFound),
        headers: ChangeHeaders,
        response: answers({ 200: DeletedCaseAnswerSchema }),
      },
    },
    async (request, reply) => {
      const caseId = pathId(request.params.id, caseNotFound);
      const { user } = callerOf(request);
      countWrite(context, request);
      return changeOnce(context, request, reply, 200, async (tx) => {
        const diary = await heldDiary(tx, user.id);
        const addedBy = await caseAddedBy(tx, diary.holderId, caseId);
        if (addedBy === undefined) throw notFound(caseNotFound);
        if (!mayRemove(diary, addedBy)) throw new HttpError(403, removeRefusal(diary));
        await deleteCase(tx, diary.holderId, caseId);
        return { ok: true as const, id: caseId };
      });
    },
  );
};
