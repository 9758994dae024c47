/**
 * Client of the Punjab district courts portal, which the phone asks directly: one GET request,
 * an HTML page back, and the case read out of the page's table cells by the reader the service
 * shares (`@verdano/contract/punjabPortal`). Also the small text helpers that the lookup and sync
 * code share.
 */
import {
  portalAccept as accept,
  portalUserAgent as userAgent,
  punjabDistrictId,
  punjabSearchQuery,
  readPunjabDsjPage,
  type PunjabPageReading,
  type PunjabPortalResult,
} from '@verdano/contract/punjabPortal';
import { decodeResponse } from '@/core/api';
import { decodeBody } from '@/core/charset';
import { config } from '@/core/config';
import { textOf } from '@/core/json';
import { punjabRelayPath, type PunjabPortalRoute } from './punjabPortalRoute';
import { t } from '@/i18n';

export {
  holdsAsToken,
  matchesCaseNumber,
  mobileStripHtml,
  normalizeMobileStatus,
  parseMobilePortalDate,
  parsePunjabDsjHtml,
  portalFieldsOf,
  punjabDistrictIds,
  readPunjabDsjPage,
  type PortalCaseFields,
  type PunjabPageReading,
  type PunjabPortalResult,
  type PunjabRowMatch,
} from '@verdano/contract/punjabPortal';

export interface PunjabLookupOptions {
  /** Where the request goes; straight to the portal at `baseUrl` when not given. */
  route?: PunjabPortalRoute;
  /** The portal's base URL when no route is given; the setting by default. */
  baseUrl?: string;
  fetch?: typeof fetch;
  /** Limit on the whole answer, headers and body. */
  timeoutMs?: number;
}

const defaultTimeoutMs = 45_000;

/** Looks a case up at the portal; gives the case it reads, a guess included. */
export async function lookupPunjabDirectFromPhone(
  district: string,
  caseNumber: string,
  options: PunjabLookupOptions = {},
): Promise<PunjabPortalResult> {
  return (await lookupPunjabPortal(district, caseNumber, options)).result;
}

/** Looks a case up at the portal; gives the case it reads and how its row was found. */
export async function lookupPunjabPortal(
  district: string,
  caseNumber: string,
  options: PunjabLookupOptions = {},
): Promise<PunjabPageReading> {
  const districtId = punjabDistrictId(district);
  if (districtId === undefined) {
    throw new Error(t('lookup.unknownDistrict', { district }));
  }
  const route = options.route ?? {
    via: 'portal',
    baseUrl: options.baseUrl ?? config.punjabPortalBaseUrl,
  };
  const query = punjabSearchQuery(districtId, caseNumber);
  const page = await fetchPage(
    route,
    query,
    options.fetch ?? fetch,
    options.timeoutMs ?? defaultTimeoutMs,
  );
  try {
    return readPunjabDsjPage(page, caseNumber, district);
  } catch (failure) {
    throw inAppLanguage(failure, caseNumber, district);
  }
}

/**
 * The page reader (shared with the service, so worded in English) refuses in two ways; the
 * member reads them in the app's language.
 */
function inAppLanguage(failure: unknown, caseNumber: string, district: string): unknown {
  if (!(failure instanceof Error)) return failure;
  if (failure.message.startsWith('No case found with number ')) {
    return new Error(t('lookup.noCaseWithNumber', { number: caseNumber, district }));
  }
  if (failure.message === 'Case not found in DSJ Punjab results') {
    return new Error(t('lookup.notInPortal'));
  }
  return failure;
}

/**
 * The portal's answer page as text. Through the relay the service asks the portal with the
 * browser-like headers (a browser may not set them), and answers the page's bytes as text/plain
 * in the portal's charset (200 only), or a failure of its own in the service's error shape.
 */
async function fetchPage(
  route: PunjabPortalRoute,
  query: string,
  fetchFn: typeof fetch,
  timeoutMs: number,
): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(timeoutError()), timeoutMs);
  try {
    const response =
      route.via === 'portal'
        ? await fetchFn(`${route.baseUrl}/search?${query}`, {
            method: 'GET',
            headers: { 'User-Agent': userAgent, Accept: accept, Referer: `${route.baseUrl}/` },
            credentials: 'omit',
            signal: controller.signal,
          })
        : await fetchFn(`${route.apiBaseUrl}${punjabRelayPath}?${query}`, {
            method: 'GET',
            headers: {
              Accept: accept,
              ...(route.token === undefined ? {} : { Authorization: `Bearer ${route.token}` }),
            },
            credentials: 'omit',
            signal: controller.signal,
          });
    // The relay passes on the portal's pages only, as text: any other answer is its own refusal
    // or the portal's failure, as the service words it.
    if (route.via === 'relay' && response.status >= 400) await decodeResponse(response);
    if (response.status >= 400 || (route.via === 'relay' && response.status !== 200)) {
      // The error page is not read; release its connection.
      response.body?.cancel().catch(() => undefined);
      throw new Error(t('lookup.portalHttp', { status: response.status }));
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    return decodeBody(bytes, response.headers.get('content-type'));
  } finally {
    clearTimeout(timer);
  }
}

/** The error a fetch gets when its time limit runs out: the platform's own when it has one. */
function timeoutError(): Error {
  const message = 'The operation was aborted due to timeout';
  if (typeof DOMException === 'function') return new DOMException(message, 'TimeoutError');
  const error = new Error(message);
  error.name = 'TimeoutError';
  return error;
}

/** The first value under `keys` whose text, trimmed, is not empty; else `fallback` unchanged. */
export function pickFirst(
  record: Record<string, unknown>,
  keys: readonly string[],
  fallback: string,
): string {
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(record, key)) continue;
    const text = textOf(record[key]);
    if (text !== undefined && text.trim() !== '') return text.trim();
  }
  return fallback;
}
