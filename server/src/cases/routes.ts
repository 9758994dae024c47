import type { FastifyInstance } from 'fastify';
import { requireSignedIn } from '../accounts/guard.ts';
import type { AppContext } from '../context.ts';
import { badRequest, conflict, notFound } from '../http/errors.ts';
import {
  bodyObject,
  idField,
  optionalText,
  pathId,
  presentText,
  requiredText,
  type Body,
} from '../http/fields.ts';
import {
  caseListJson,
  courtTypes,
  deleteCase,
  DuplicateCaseError,
  insertCase,
  provinces,
  refreshableFields,
  refreshCase,
  togglePin,
  type CaseRefresh,
  type NewCase,
} from './cases.ts';

const caseNotFound = 'Case not found.';

/** Longest accepted text per case field. */
const maxLength: Record<string, number> = {
  case_number: 100,
  title: 1000,
  judge_name: 300,
  district: 120,
  next_hearing: 40,
  stage: 300,
  category: 300,
  status: 60,
};

function choice<T extends string>(body: Body, key: string, allowed: readonly T[]): T {
  const text = optionalText(body, key, { max: 20 });
  const found = allowed.find((value) => value === text);
  if (!found) throw badRequest(`Field "${key}" must be one of: ${allowed.join(', ')}.`);
  return found;
}

function newCase(body: Body): NewCase {
  const text = (key: string) => optionalText(body, key, { max: maxLength[key] });
  return {
    case_number: requiredText(body, 'case_number', 'Enter a case number.', {
      max: maxLength.case_number,
    }),
    title: text('title'),
    judge_name: text('judge_name'),
    court_type: choice(body, 'court_type', courtTypes),
    province: choice(body, 'province', provinces),
    district: text('district'),
    next_hearing: text('next_hearing'),
    stage: text('stage'),
    category: text('category'),
    status: text('status') || 'active',
  };
}

function caseRefresh(body: Body): CaseRefresh {
  const changes: CaseRefresh = {};
  for (const field of refreshableFields) {
    const value = presentText(body, field, { max: maxLength[field] });
    if (value !== undefined) changes[field] = value;
  }
  return changes;
}

export function caseRoutes(app: FastifyInstance, context: AppContext): void {
  const { db, clock } = context;

  app.get('/cases', async (request, reply) => {
    const { user } = requireSignedIn(db, request);
    return reply.type('application/json; charset=utf-8').send(caseListJson(db, user));
  });

  app.post('/cases', async (request, reply) => {
    const { user } = requireSignedIn(db, request);
    const fields = newCase(bodyObject(request.body));
    try {
      return reply.code(201).send(insertCase(db, user.id, fields, clock()));
    } catch (error) {
      if (error instanceof DuplicateCaseError)
        throw conflict('This case is already in your diary.');
      throw error;
    }
  });

  app.patch('/cases', async (request) => {
    const { user } = requireSignedIn(db, request);
    const body = bodyObject(request.body);
    const caseId = idField(body, 'id', 'Field "id" must be the id of a case.');
    const updated = refreshCase(db, user.id, caseId, caseRefresh(body), clock());
    if (!updated) throw notFound(caseNotFound);
    return updated;
  });

  app.post('/cases/:id/pin', async (request) => {
    const { user } = requireSignedIn(db, request);
    bodyObject(request.body);
    const updated = togglePin(db, user.id, pathId(request.params, caseNotFound), clock());
    if (!updated) throw notFound(caseNotFound);
    return updated;
  });

  app.delete('/cases/:id', async (request) => {
    const { user } = requireSignedIn(db, request);
    const caseId = pathId(request.params, caseNotFound);
    if (!deleteCase(db, user.id, caseId)) throw notFound(caseNotFound);
    return { ok: true, id: caseId };
  });
}
