import type { FastifyPluginAsyncTypebox, Static } from '@fastify/type-provider-typebox';
import {
  CaseListSchema,
  CaseRecordSchema,
  DeletedCaseAnswerSchema,
  type CaseList,
} from '@verdano/contract/records';
import { courtTypes, provinces, type CourtType, type Province } from '@verdano/contract/courts';
import { callerOf, guardArea } from '../accounts/guard.ts';
import type { AppContext } from '../context.ts';
import { chooseGzip } from '../http/encoding.ts';
import { conflict, notFound } from '../http/errors.ts';
import {
  choice,
  idField,
  optionalText,
  pathId,
  presentText,
  requiredText,
} from '../http/fields.ts';
import { answers, Body, ChoiceField, IdField, PathId, TextField } from '../http/schemas.ts';
import {
  caseListAnswer,
  deleteCase,
  DiaryFullError,
  DuplicateCaseError,
  insertCase,
  refreshableFields,
  refreshCase,
  togglePin,
  type CaseRefresh,
  type NewCase,
} from './cases.ts';

const caseNotFound = 'Case not found.';
const notACaseId = 'Case id must be the number of a case.';

/** The case fields, with the longest text each takes. */
const caseFields = {
  case_number: TextField({ maxLength: 100 }),
  title: TextField({ maxLength: 1000 }),
  judge_name: TextField({ maxLength: 300 }),
  court_type: ChoiceField(courtTypes),
  province: ChoiceField(provinces),
  district: TextField({ maxLength: 120 }),
  next_hearing: TextField({ maxLength: 40 }),
  stage: TextField({ maxLength: 300 }),
  category: TextField({ maxLength: 300 }),
  status: TextField({ maxLength: 60, default: 'active' }),
};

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

function newCase(body: Static<typeof NewCaseBody>): NewCase {
  const text = (
    key: 'title' | 'judge_name' | 'district' | 'next_hearing' | 'stage' | 'category' | 'status',
  ) => optionalText(body[key], key, caseFields[key]);
  return {
    case_number: requiredText(
      body.case_number,
      'case_number',
      'Enter a case number.',
      caseFields.case_number,
    ),
    title: text('title'),
    judge_name: text('judge_name'),
    court_type: choice<CourtType>(body.court_type, 'court_type', caseFields.court_type),
    province: choice<Province>(body.province, 'province', caseFields.province),
    district: text('district'),
    next_hearing: text('next_hearing'),
    stage: text('stage'),
    category: text('category'),
    status: text('status') || 'active',
  };
}

function caseRefresh(body: Static<typeof CaseRefreshBody>): CaseRefresh {
  const changes: CaseRefresh = {};
  for (const field of refreshableFields) {
    const value = presentText(body[field], field, CaseRefreshBody.properties[field]);
    if (value !== undefined) changes[field] = value;
  }
  return changes;
}

/** The signed-in member's case diary, under /cases. */
export const casesArea: FastifyPluginAsyncTypebox<{ context: AppContext }> = async (
  app,
  { context },
) => {
  const { db, clock, writes } = context;
  const maxCases = context.limits.maxCasesPerMember;
  guardArea(app, db, 'signed-in');

  // Served from the member's cached JSON bytes, made by this route's serializer (its answer
  // schema). The bytes are sent as they are; the type provider types `send` by the schema, which
  // the bytes already are, serialised.
  app.get(
    '',
    { schema: { response: answers({ 200: CaseListSchema }) } },
    async (request, reply) => {
      const answer = await caseListAnswer(
        db,
        callerOf(request).user,
        (list) => reply.serialize(list) as string,
      );
      // A phone on a slow network gets a tenth of the bytes; the gzip is made once per change.
      const body = chooseGzip(request, reply) ? answer.gzipped() : answer.body;
      return reply.type('application/json; charset=utf-8').send(body as unknown as CaseList);
    },
  );

  app.post(
    '',
    { schema: { body: NewCaseBody, response: answers({ 201: CaseRecordSchema }) } },
    async (request, reply) => {
      const { user } = callerOf(request);
      writes.change(user.id);
      const fields = newCase(request.body);
      try {
        return reply.code(201).send(await insertCase(db, user.id, fields, clock(), maxCases));
      } catch (error) {
        if (error instanceof DuplicateCaseError)
          throw conflict('This case is already in your diary.');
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
    { schema: { body: CaseRefreshBody, response: answers({ 200: CaseRecordSchema }) } },
    async (request) => {
      const body = request.body;
      const caseId = idField(body.id, notACaseId);
      const { user } = callerOf(request);
      writes.refresh(user.id);
      const updated = await refreshCase(db, user.id, caseId, caseRefresh(body), clock());
      if (!updated) throw notFound(caseNotFound);
      return updated;
    },
  );

  app.post(
    '/:id/pin',
    {
      schema: {
        params: PathId(caseNotFound),
        body: Body({}),
        response: answers({ 200: CaseRecordSchema }),
      },
    },
    async (request) => {
      const caseId = pathId(request.params.id, caseNotFound);
      const { user } = callerOf(request);
      writes.change(user.id);
      const updated = await togglePin(db, user.id, caseId, clock());
      if (!updated) throw notFound(caseNotFound);
      return updated;
    },
  );

  app.delete(
    '/:id',
    {
      schema: { params: PathId(caseNotFound), response: answers({ 200: DeletedCaseAnswerSchema }) },
    },
    async (request) => {
      const caseId = pathId(request.params.id, caseNotFound);
      const { user } = callerOf(request);
      writes.change(user.id);
      if (!(await deleteCase(db, user.id, caseId))) throw notFound(caseNotFound);
      return { ok: true as const, id: caseId };
    },
  );
};
