import type { FastifyPluginAsyncTypebox, Static } from '@fastify/type-provider-typebox';
import {
  CaseListSchema,
  CaseRecordSchema,
  DeletedCaseAnswerSchema,
  type CaseList,
} from '@verdano/contract/records';
import { courtTypes, provinces } from '@verdano/contract/courts';
import { callerOf, guardArea } from '../accounts/guard.ts';
import type { AppContext } from '../context.ts';
import { chooseGzip } from '../http/encoding.ts';
import { badRequest, conflict, notFound } from '../http/errors.ts';
import { idField, optionalText, pathId, presentText, requiredText } from '../http/fields.ts';
import { fieldLabel } from '../http/fieldLabels.ts';
import { answers, Body, IdField, PathId, TextField } from '../http/schemas.ts';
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

/** Longest accepted text per case field. */
const maxLength = {
  case_number: 100,
  title: 1000,
  judge_name: 300,
  district: 120,
  next_hearing: 40,
  stage: 300,
  category: 300,
  status: 60,
} as const;

const NewCaseBody = Body({
  case_number: TextField(),
  title: TextField(),
  judge_name: TextField(),
  court_type: TextField(),
  province: TextField(),
  district: TextField(),
  next_hearing: TextField(),
  stage: TextField(),
  category: TextField(),
  status: TextField(),
});

const CaseRefreshBody = Body({
  id: IdField(notACaseId),
  title: TextField(),
  judge_name: TextField(),
  next_hearing: TextField(),
  stage: TextField(),
  category: TextField(),
  status: TextField(),
});

function choice<T extends string>(
  value: string | null | undefined,
  key: string,
  allowed: readonly T[],
): T {
  const text = optionalText(value, key, { max: 20 });
  const found = allowed.find((known) => known === text);
  if (!found) throw badRequest(`${fieldLabel(key)} must be one of: ${allowed.join(', ')}.`);
  return found;
}

function newCase(body: Static<typeof NewCaseBody>): NewCase {
  const text = (key: keyof typeof maxLength) =>
    optionalText(body[key], key, { max: maxLength[key] });
  return {
    case_number: requiredText(body.case_number, 'case_number', 'Enter a case number.', {
      max: maxLength.case_number,
    }),
    title: text('title'),
    judge_name: text('judge_name'),
    court_type: choice(body.court_type, 'court_type', courtTypes),
    province: choice(body.province, 'province', provinces),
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
    const value = presentText(body[field], field, { max: maxLength[field] });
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
