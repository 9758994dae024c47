/*
 * Answers case lookups by POST, one route per court, and lists the sample cases by GET. A lookup's
 * body is described by a schema built from one shared table of fields, and the handler passes the
 * same table entries to the field helpers, so both work from one set of limits and codes. The
 * checked values form a query for the court's source in the context, and one shared function runs
 * that source and turns its failures into HTTP errors. Nothing is kept between requests.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  islamabadCourts,
  lhcCauseLists,
  shcLocations,
  sindhDistricts,
} from '@verdano/contract/courts';
import {
  LookupAnswerSchema,
  SampleCasesAnswerSchema,
  type SampleCase,
} from '@verdano/contract/records';
import { punjabPortalCases } from '../demo/punjabPortalCases.ts';
import { guardArea } from '../accounts/guard.ts';
import type { AppContext } from '../context.ts';
import { badRequest, HttpError } from '../http/errors.ts';
import { choice, optionalText, requiredText } from '../http/fields.ts';
import { answers, Body, ChoiceField, TextField } from '../http/schemas.ts';
import { isNotSetUp, notSetUpMessage } from './configured.ts';
import { lookupTimeLimitMs, type CourtSource, type ResultRecord } from './source.ts';

type TextValue = string | null | undefined;

const values = (options: readonly { value: string }[]) => options.map((option) => option.value);
const causeListCodes = values(lhcCauseLists);
const shcLocationCodes = values(shcLocations);
const islamabadCourtIds = values(islamabadCourts);
const sindhDistrictIds = values(sindhDistricts);

/**
 * Kept as a string because the body schema takes it as a pattern and `yearForm` is built from it;
 * a change here reaches both.
 */
const yearPattern = '^\\d{4}$';

/** The fields of the lookups; each lookup takes some of them. */
const lookupFields = {
  case_number: TextField({ maxLength: 100 }),
  year: TextField({ maxLength: 10, pattern: yearPattern }),
  cause_list: ChoiceField(causeListCodes, { emptyMeans: 'all' }),
  location: ChoiceField(shcLocationCodes),
  court_id: ChoiceField(islamabadCourtIds),
  district_id: ChoiceField(sindhDistrictIds, { emptyMeans: 'all' }),
  status: TextField({ maxLength: 10 }),
};
const yearForm = new RegExp(yearPattern);

function caseNumber(value: TextValue): string {
  return requiredText(value, 'case_number', 'Enter a case number.', lookupFields.case_number);
}

function year(value: TextValue): string {
  const text = optionalText(value, 'year', lookupFields.year);
  // Empty text is let through before the pattern is tried, since the pattern would refuse it: ''
  // passes as no year, '2024' passes, '24' is refused.
  if (text !== '' && !yearForm.test(text))
    throw badRequest('Year must be four digits, such as 2024.');
  return text;
}

/**
 * Runs one adapter within the time limit; a court that fails or stalls is reported as unreachable,
 * a court without a source as not set up.
 */
async function lookUp<Query>(source: CourtSource<Query>, query: Query): Promise<ResultRecord[]> {
  // Tested before the `try`: such a source throws its own 503 from `lookup`, and the `catch` below
  // would turn that into a 502.
  if (isNotSetUp(source)) throw new HttpError(503, notSetUpMessage);
  try {
    // The `await` keeps a rejected lookup inside this `try`; returning the bare promise would let
    // the error past the `catch`. The time limit starts anew with each call, and the source has to
    // heed the signal, as nothing else here ends the wait.
    return await source.lookup(query, AbortSignal.timeout(lookupTimeLimitMs));
  } catch {
    // Whatever the source throws, an `HttpError` included, becomes this 502, and the original
    // error is dropped.
    throw new HttpError(502, `${source.court} could not be reached. Please try again later.`);
  }
}

const schema = <B>(body: B) => ({ body, response: answers({ 200: LookupAnswerSchema }) });

/** A lookup's body: the named fields of `lookupFields`. */
function pick<K extends keyof typeof lookupFields>(...keys: K[]) {
  // `Object.fromEntries` loses the field names from the type, so the cast restores them and each
  // handler's `body` is typed with just the fields it picked.
  return Body(
    Object.fromEntries(keys.map((key) => [key, lookupFields[key]])) as Pick<typeof lookupFields, K>,
  );
}

/** The court lookups, under /cases, for signed-in callers. */
export const lookupsArea: FastifyPluginAsyncTypebox<{ context: AppContext }> = async (
  app,
  { context },
) => {
  const { db, courts } = context;
  guardArea(app, db, 'signed-in');

  // What a demo service's courts answer for, so the add-case sheet can name it.
  app.get(
    '/samples',
    { schema: { response: answers({ 200: SampleCasesAnswerSchema }) } },
    async (): Promise<SampleCase[]> => {
      const byCourt = [
        ['lhc', courts.lhc],
        ['shc', courts.shc],
        ['ihc', courts.ihc],
        ['islamabad', courts.islamabadDistrict],
        ['sindh', courts.sindhDistrict],
      ] as const;
      // A source without samples, such as one for a court not set up, adds no entries.
      const found = byCourt.flatMap(([court, source]) =>
        (source.samples ?? []).map((sample) => ({
          court,
          case_number: sample.caseNumber,
          where: sample.where,
        })),
      );
      // Punjab has no entry among the court sources, so its samples come from the demo list, and
      // only when the sandbox flag is on.
      const punjab = context.sandboxCourts
        ? punjabPortalCases.map((sample) => ({
            court: 'punjab',
            case_number: sample.caseNumber,
            where: sample.district,
          }))
        : [];
      return [...found, ...punjab];
    },
  );

  app.post(
    '/lookup-lhc',
    { schema: schema(pick('case_number', 'cause_list')) },
    async ({ body }) => {
      const causeList = choice(
        body.cause_list,
        'cause_list',
        lookupFields.cause_list,
        'Unknown cause list.',
      );
      // The LHC source gets an empty string for 'all', while any other code goes on unchanged.
      // `caseNumber` runs while the query is built, before `lookUp` is entered, so its refusal is
      // not turned into a 502.
      return lookUp(courts.lhc, {
        caseNumber: caseNumber(body.case_number),
        causeList: causeList === 'all' ? '' : causeList,
      });
    },
  );

  app.post(
    '/lookup-shc',
    {
      schema: schema(pick('case_number', 'year', 'location')),
    },
    async ({ body }) => {
      const location = choice(
        body.location,
        'location',
        lookupFields.location,
        'Unknown Sindh High Court location.',
      );
      return lookUp(courts.shc, {
        caseNumber: caseNumber(body.case_number),
        year: year(body.year),
        location,
      });
    },
  );

  app.post('/lookup-ihc', { schema: schema(pick('case_number', 'year')) }, async ({ body }) =>
    lookUp(courts.ihc, { caseNumber: caseNumber(body.case_number), year: year(body.year) }),
  );

  app.post(
    '/lookup-islamabad',
    {
      schema: schema(pick('case_number', 'year', 'court_id')),
    },
    async ({ body }) => {
      const courtId = choice(
        body.court_id,
        'court_id',
        lookupFields.court_id,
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
      schema: schema(pick('case_number', 'year', 'district_id', 'status')),
    },
    async ({ body }) => {
      const districtId = choice(
        body.district_id,
        'district_id',
        lookupFields.district_id,
        'Unknown Sindh district.',
      );
      const status = optionalText(body.status, 'status', lookupFields.status);
      // Here `districtId` goes on just as `choice` returned it, with no change of 'all' to an
      // empty string as in the LHC lookup.
      return lookUp(courts.sindhDistrict, {
        caseNumber: caseNumber(body.case_number),
        year: year(body.year),
        districtId,
        status,
      });
    },
  );
};
