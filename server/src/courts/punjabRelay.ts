/**
 * The relay to the Punjab district courts portal, for the web build of the app: a browser cannot
 * read the portal itself, which sends no CORS headers. GET /punjab-portal/search takes the query
 * the phone sends the portal, checks it, and asks the one portal this service is set up for with
 * the phone's headers, within the phone's time limit; the page comes back as the portal sent it
 * (bytes and Content-Type), so the app reads it exactly as it reads the portal's own answer.
 * Signed-in members only, so the service is no open proxy to the portal.
 */
import type { FastifyPluginAsync } from 'fastify';
import { punjabDistricts } from '@verdano/contract/courts';
import { ErrorAnswerSchema } from '@verdano/contract/records';
import { Type } from 'typebox';
import { guardArea } from '../accounts/guard.ts';
import type { AppContext } from '../context.ts';
import { badRequest, HttpError } from '../http/errors.ts';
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
  bytes: Buffer;
  contentType: string | null;
}

/** The answer's body, refused once it grows past `max` bytes. */
async function readLimited(response: Response, max: number): Promise<Buffer> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > max) {
    await response.body?.cancel().catch(() => undefined);
    throw new HttpError(502, relayFailures.tooLarge);
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  if (response.body === null) return Buffer.alloc(0);
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > max) {
      await reader.cancel().catch(() => undefined);
      throw new HttpError(502, relayFailures.tooLarge);
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks, size);
}

/**
 * Asks the portal. Redirects are followed only within the portal's own origin: the service asks
 * the one portal it is set up for and no other host.
 */
async function askPortal(baseUrl: string, query: string, settings: PunjabRelaySettings) {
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
      if (response.status >= 400) {
        await response.body?.cancel().catch(() => undefined);
        throw new HttpError(502, relayFailures.status(response.status));
      }
      const page: Page = {
        bytes: await readLimited(response, settings.maxPageBytes),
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
      description: "The portal's page, bytes and Content-Type as the portal sent them.",
      content: { 'text/html': { schema: Type.String() } },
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
    const page = await askPortal(settings.baseUrl, query, settings);
    return reply
      .header('Content-Type', page.contentType ?? 'text/html')
      .header('Cache-Control', 'no-store')
      .send(page.bytes);
  });
};
