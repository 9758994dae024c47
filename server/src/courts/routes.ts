import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  islamabadCourts,
  lhcCauseLists,
  shcLocations,
  sindhDistricts,
} from '@verdano/contract/courts';
import { LookupAnswerSchema } from '@verdano/contract/records';
import { guardArea } from '../accounts/guard.ts';
import type { AppContext } from '../context.ts';
import { badRequest, HttpError } from '../http/errors.ts';
import { optionalText, requiredText } from '../http/fields.ts';
import { answers, Body, TextField } from '../http/schemas.ts';
import { isNotSetUp, notSetUpMessage } from './configured.ts';
import { lookupTimeLimitMs, type CourtSource, type ResultRecord } from './source.ts';

type TextValue = string | null | undefined;

const values = (options: readonly { value: string }[]) => options.map((option) => option.value);
const causeListCodes = values(lhcCauseLists);
const shcLocationCodes = values(shcLocations);
const islamabadCourtIds = values(islamabadCourts);
const sindhDistrictIds = values(sindhDistricts);

function caseNumber(value: TextValue): string {
  return requiredText(value, 'case_number', 'Enter a case number.', { max: 100 });
}

function year(value: TextValue): string {
  const text = optionalText(value, 'year', { max: 10 });
  if (text !== '' && !/^\d{4}$/.test(text))
    throw badRequest('Year must be four digits, such as 2024.');
  return text;
}

/** A code from a fixed list; `blank` is what an empty value stands for, when one is allowed. */
function code(
  value: TextValue,
  key: string,
  allowed: readonly string[],
  unknown: string,
  blank?: string,
): string {
  const text = optionalText(value, key, { max: 20 });
  if (text === '' && blank !== undefined) return blank;
  if (!allowed.includes(text)) throw badRequest(unknown);
  return text;
}

/**
 * Runs one adapter within the time limit; a court that fails or stalls is reported as unreachable,
 * a court without a source as not set up.
 */
async function lookUp<Query>(source: CourtSource<Query>, query: Query): Promise<ResultRecord[]> {
  if (isNotSetUp(source)) throw new HttpError(503, notSetUpMessage);
  try {
    return await source.lookup(query, AbortSignal.timeout(lookupTimeLimitMs));
  } catch {
    throw new HttpError(502, `${source.court} could not be reached. Please try again later.`);
  }
}

const schema = <B>(body: B) => ({ body, response: answers({ 200: LookupAnswerSchema }) });

/** The court lookups, under /cases, for signed-in callers. */
export const lookupsArea: FastifyPluginAsyncTypebox<{ context: AppContext }> = async (
  app,
  { context },
) => {
  const { db, courts } = context;
  guardArea(app, db, 'signed-in');

  app.post(
    '/lookup-lhc',
    { schema: schema(Body({ case_number: TextField(), cause_list: TextField() })) },
    async ({ body }) => {
      const causeList = code(
        body.cause_list,
        'cause_list',
        causeListCodes,
        'Unknown cause list.',
        '',
      );
      return lookUp(courts.lhc, {
        caseNumber: caseNumber(body.case_number),
        causeList: causeList === 'all' ? '' : causeList,
      });
    },
  );

  app.post(
    '/lookup-shc',
    {
      schema: schema(Body({ case_number: TextField(), year: TextField(), location: TextField() })),
    },
    async ({ body }) => {
      const location = code(
        body.location,
        'location',
        shcLocationCodes,
        'Unknown Sindh High Court location.',
      );
      return lookUp(courts.shc, {
        caseNumber: caseNumber(body.case_number),
        year: year(body.year),
        location,
      });
    },
  );

  app.post(
    '/lookup-ihc',
    { schema: schema(Body({ case_number: TextField(), year: TextField() })) },
    async ({ body }) =>
      lookUp(courts.ihc, { caseNumber: caseNumber(body.case_number), year: year(body.year) }),
  );

  app.post(
    '/lookup-islamabad',
    {
      schema: schema(Body({ case_number: TextField(), year: TextField(), court_id: TextField() })),
    },
    async ({ body }) => {
      const courtId = code(
        body.court_id,
        'court_id',
        islamabadCourtIds,
        'Unknown Islamabad district court.',
      );
      return lookUp(courts.islamabadDistrict, {
        caseNumber: caseNumber(body.case_number),
        year: year(body.year),
        courtId,
      });
    },
  );

  app.post(
    '/lookup-sindh',
    {
      schema: schema(
        Body({
          case_number: TextField(),
          year: TextField(),
          district_id: TextField(),
          status: TextField(),
        }),
      ),
    },
    async ({ body }) => {
      const districtId = code(
        body.district_id,
        'district_id',
        sindhDistrictIds,
        'Unknown Sindh district.',
        '',
      );
      const status = optionalText(body.status, 'status', { max: 10 });
      return lookUp(courts.sindhDistrict, {
        caseNumber: caseNumber(body.case_number),
        year: year(body.year),
        districtId,
        status,
      });
    },
  );
};
