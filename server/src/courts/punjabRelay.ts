/**
 * The relay to the Punjab district courts portal, for the web build of the app: a browser cannot
 * read the portal itself, which sends no CORS headers. GET /punjab-portal/search takes the query
 * the phone sends the portal, checks it, and asks the one portal this service is set up for with
 * the phone's headers, within the phone's time limit; the page comes back with the bytes the
 * portal sent, as text/plain in the portal's charset (never as a page of the API's origin), so
 * the app reads it exactly as it reads the portal's own answer. Signed-in members only, a few
 * lookups at a time and a number a minute each, so the service is no open proxy to the portal.
 */
import type { FastifyPluginAsync } from 'fastify';
import { Readable } from 'node:stream';
import { punjabDistricts } from '@verdano/contract/courts';
import { ErrorAnswerSchema } from '@verdano/contract/records';
import { Type } from 'typebox';
import { callerOf, guardArea } from '../accounts/guard.ts';
import { relayRefusals, releaseWithAnswer, type Release } from '../accounts/memberShares.ts';
import type { AppContext } from '../context.ts';
import { badRequest, HttpError, TooManyRequests } from '../http/errors.ts';
import { notSetUpMessage } from './configured.ts';
import type { PunjabRelaySettings } from './punjabRelaySettings.ts';

// What the phone sends the portal: the same headers, so the portal cannot tell the two apart.
const userAgent =
  'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36';
const accept = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';

/** The parameters of the portal's search form; no other is passed on. */
const searchFields = new Set([
  'district_id',
  'case_no',
  'casecate_id',
  'case_title',
  'court_id',
  'fir_no',
  'fir_year',
  'policestation_id',
]);
const districtIds: ReadonlySet<string> = new Set(
  punjabDistricts.map((district) => district.portalId),
);
const maxRedirects = 3;
const maxQueryLength = 2048;

export const relayFailures = {
  unreachable: 'DSJ Punjab could not be reached. Please try again later.',
  timeout: 'DSJ Punjab did not answer in time. Please try again later.',
  tooLarge: 'The DSJ Punjab page is too large to pass on.',
  status: (status: number) => 'DSJ Punjab returned HTTP ' + status,
} as const;

/** The raw query of the request, checked: only the search form's fields, each once. */
function checkedQuery(url: string): string {
  const at = url.indexOf('?');
  const raw = at === -1 ? '' : url.slice(at + 1);
  // The phone's query is a few hundred characters at most.
  if (raw.length > maxQueryLength) throw badRequest('The search is too long.');
  const params = new URLSearchParams(raw);
  const seen = new Set<string>();
  for (const name of params.keys()) {
    if (!searchFields.has(name) || seen.has(name)) {
      throw badRequest(`Unknown or repeated search field "${name}".`);
    }
    seen.add(name);
  }
  if (!districtIds.has(params.get('district_id') ?? ''))
    throw badRequest('Unknown Punjab district.');
  const caseNumber = (params.get('case_no') ?? '').trim();
  if (caseNumber === '') throw badRequest('Enter a case number.');
  if (caseNumber.length > 100) throw badRequest('Field "case_no" is too long.');
  // Passed on as sent, so that the portal gets the phone's exact encoding.
  return raw;
}

interface Page {
  /** the page as it was read, in its parts: passed on without a copy of the whole */
  parts: Uint8Array[];
  size: number;
  contentType: string | null;
}

/**
 * Holds the bytes of a page being read against the member's share of answer bytes; false when
 * the share is full.
 */
export type HoldBytes = (bytes: number) => boolean;

/** The answer's body, refused once it grows past `max` bytes or past what `hold` allows. */
async function readLimited(
  response: Response,
  max: number,
  hold: HoldBytes,
): Promise<{ parts: Uint8Array[]; size: number }> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > max) {
    await response.body?.cancel().catch(() => undefined);
    throw new HttpError(502, relayFailures.tooLarge);
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  if (response.body === null) return { parts: [], size: 0 };
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > max) {
      await reader.cancel().catch(() => undefined);
      throw new HttpError(502, relayFailures.tooLarge);
    }
    if (!hold(value.byteLength)) {
      await reader.cancel().catch(() => undefined);
      throw new TooManyRequests(relayRefusals.atOnce, 1000);
    }
    chunks.push(value);
  }
  return { parts: chunks, size };
}

/**
 * Asks the portal. Redirects are followed only within the portal's own origin: the service asks
 * the one portal it is set up for and no other host.
 */
async function askPortal(
  baseUrl: string,
  query: string,
  settings: PunjabRelaySettings,
  hold: HoldBytes,
) {
  const signal = AbortSignal.timeout(settings.timeLimitMs);
  const origin = new URL(baseUrl).origin;
  let url = `${baseUrl}/search?${query}`;
  try {
    for (let hop = 0; ; hop++) {
      const response = await fetch(url, {
        method: 'GET',
        headers: { 'User-Agent': userAgent, Accept: accept, Referer: `${baseUrl}/` },
        redirect: 'manual',
        signal,
      });
      const location = response.headers.get('location');
      if (response.status >= 300 && response.status < 400 && location !== null) {
        await response.body?.cancel().catch(() => undefined);
        const next = new URL(location, url);
        if (next.origin !== origin || hop >= maxRedirects) {
          throw new HttpError(502, relayFailures.unreachable);
        }
        url = next.href;
        continue;
      }
      // only a page is passed on: any other answer (204, 206, a redirect without a place, an
      // error) is the portal's failure
      if (response.status !== 200) {
        await response.body?.cancel().catch(() => undefined);
        throw new HttpError(502, relayFailures.status(response.status));
      }
      const page: Page = {
        ...(await readLimited(response, settings.maxPageBytes, hold)),
        contentType: response.headers.get('content-type'),
      };
      return page;
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    if (signal.aborted) throw new HttpError(504, relayFailures.timeout);
    throw new HttpError(502, relayFailures.unreachable);
  }
}

/** `text/plain` with the charset the portal named, if it named one. */
export function relayContentType(portalType: string | null): string {
  const charset = /;\s*charset\s*=\s*("?)([\w.:-]+)\1/i.exec(portalType ?? '')?.[2];
  return charset === undefined ? 'text/plain' : `text/plain; charset=${charset}`;
}

/**
 * What the document says of the search. The query is checked by `checkedQuery` as it was sent
 * (a repeated field, an unknown one), so its schema describes the fields and accepts anything.
 */
const searchSchema = {
  summary: 'Asks the Punjab district portal (web build)',
  querystring: Type.Object(
    Object.fromEntries(
      [...searchFields].map((name) => [
        name,
        Type.Optional(
          Type.Unknown({
            description:
              name === 'district_id'
                ? 'Required: a Punjab district id (portalId of the court catalogue).'
                : name === 'case_no'
                  ? 'Required, not empty.'
                  : 'Passed on as sent.',
          }),
        ),
      ]),
    ),
    {
      description: `Only these fields, each at most once; at most ${maxQueryLength} characters in all.`,
    },
  ),
  response: {
    200: {
      description:
        "The portal's page (a 200 answer only): its bytes, as text/plain in the portal's charset, with X-Content-Type-Options: nosniff.",
      content: { 'text/plain': { schema: Type.String() } },
    },
    '4xx': ErrorAnswerSchema,
    '5xx': ErrorAnswerSchema,
  },
};

/** GET /search under the relay's prefix, for signed-in callers. */
export const punjabRelayArea: FastifyPluginAsync<{
  context: AppContext;
  settings: PunjabRelaySettings;
}> = async (app, { context, settings }) => {
  guardArea(app, context.db, 'signed-in');

  app.get('/search', { schema: searchSchema }, async (request, reply) => {
    if (settings.baseUrl === undefined) throw new HttpError(503, notSetUpMessage);
    const query = checkedQuery(request.url);
    const { user } = callerOf(request);
    let lookup: Release;
    try {
      lookup = context.shares.beginRelayLookup(user.id);
    } catch (error) {
      if (error instanceof TooManyRequests) await context.shares.pauseBeforeRefusal();
      throw error;
    }
    let page: Page;
    try {
      // the page's bytes are held against the member's share until its answer has been sent
      const releases: Release[] = [];
      releaseWithAnswer(reply, () => releases.forEach((release) => release()));
      page = await askPortal(settings.baseUrl, query, settings, (bytes) => {
        const held = context.shares.holdBytes(user.id, bytes);
        if (held !== undefined) releases.push(held);
        return held !== undefined;
      });
    } finally {
      lookup();
    }
    // Text, never a page of the API's origin: a browser neither runs nor sniffs it. The portal's
    // charset goes with it, so the app decodes it exactly as the portal's own answer.
    return reply
      .header('Content-Type', relayContentType(page.contentType))
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'no-store')
      .header('Content-Length', String(page.size))
      .send(Readable.from(page.parts));
  });
};
