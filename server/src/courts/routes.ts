import type { FastifyInstance } from 'fastify';
import { requireSignedIn } from '../accounts/guard.ts';
import type { AppContext } from '../context.ts';
import { badRequest, HttpError } from '../http/errors.ts';
import { bodyObject, optionalText, requiredText, type Body } from '../http/fields.ts';
import { islamabadCourtIds, lhcCauseLists, shcLocations, sindhDistrictIds } from './catalog.ts';
import { lookupTimeLimitMs, type CourtSource, type ResultRecord } from './source.ts';

function caseNumber(body: Body): string {
  return requiredText(body, 'case_number', 'Enter a case number.', { max: 100 });
}

function year(body: Body): string {
  const text = optionalText(body, 'year', { max: 10 });
  if (text !== '' && !/^\d{4}$/.test(text))
    throw badRequest('Year must be four digits, such as 2024.');
  return text;
}

/** A code from a fixed list; `blank` is what an empty value stands for, when one is allowed. */
function code(
  body: Body,
  key: string,
  allowed: readonly string[],
  unknown: string,
  blank?: string,
): string {
  const text = optionalText(body, key, { max: 20 });
  if (text === '' && blank !== undefined) return blank;
  if (!allowed.includes(text)) throw badRequest(unknown);
  return text;
}

/** Runs one adapter within the time limit; a court that fails or stalls is reported as unreachable. */
async function lookUp<Query>(source: CourtSource<Query>, query: Query): Promise<ResultRecord[]> {
  try {
    return await source.lookup(query, AbortSignal.timeout(lookupTimeLimitMs));
  } catch {
    throw new HttpError(502, `${source.court} could not be reached. Please try again later.`);
  }
}

export function lookupRoutes(app: FastifyInstance, context: AppContext): void {
  const { db, courts } = context;

  app.post('/cases/lookup-lhc', async (request) => {
    requireSignedIn(db, request);
    const body = bodyObject(request.body);
    const causeList = code(
      body,
      'cause_list',
      [...lhcCauseLists, 'all'],
      'Unknown cause list.',
      '',
    );
    return lookUp(courts.lhc, {
      caseNumber: caseNumber(body),
      causeList: causeList === 'all' ? '' : causeList,
    });
  });

  app.post('/cases/lookup-shc', async (request) => {
    requireSignedIn(db, request);
    const body = bodyObject(request.body);
    const location = code(body, 'location', shcLocations, 'Unknown Sindh High Court location.');
    return lookUp(courts.shc, { caseNumber: caseNumber(body), year: year(body), location });
  });

  app.post('/cases/lookup-ihc', async (request) => {
    requireSignedIn(db, request);
    const body = bodyObject(request.body);
    return lookUp(courts.ihc, { caseNumber: caseNumber(body), year: year(body) });
  });

  app.post('/cases/lookup-islamabad', async (request) => {
    requireSignedIn(db, request);
    const body = bodyObject(request.body);
    const courtId = code(body, 'court_id', islamabadCourtIds, 'Unknown Islamabad district court.');
    return lookUp(courts.islamabadDistrict, {
      caseNumber: caseNumber(body),
      year: year(body),
      courtId,
    });
  });

  app.post('/cases/lookup-sindh', async (request) => {
    requireSignedIn(db, request);
    const body = bodyObject(request.body);
    const districtId = code(body, 'district_id', sindhDistrictIds, 'Unknown Sindh district.', '');
    const status = optionalText(body, 'status', { max: 10 });
    return lookUp(courts.sindhDistrict, {
      caseNumber: caseNumber(body),
      year: year(body),
      districtId,
      status,
    });
  });
}
