/**
 * The Punjab district courts portal as a refresh source of the service: one GET of the portal's
 * search, and the case read from the page with the reader the phone uses. Only the row that holds
 * the case number itself answers; a page without it (or with only a guess) is "not found".
 */
import { decodeBody } from '@verdano/contract/charset';
import {
  matchesCaseNumber,
  portalAccept,
  portalUserAgent,
  punjabDistrictId,
  punjabSearchQuery,
  readPunjabDsjPage,
} from '@verdano/contract/punjabPortal';
import type { RefreshSource } from './courts.ts';

/** The portal answered with a failure, or not at all. */
export class PortalError extends Error {}

export function punjabDistrictSource(baseUrl: string, maxPageBytes: number): RefreshSource {
  return {
    court: 'DSJ Punjab',
    host: new URL(baseUrl).host,
    async refresh(saved, signal) {
      const districtId = punjabDistrictId(saved.place);
      if (districtId === undefined) return { found: false };
      const query = punjabSearchQuery(districtId, saved.caseNumber);
      let response: Response;
      try {
        response = await fetch(`${baseUrl}/search?${query}`, {
          headers: { 'User-Agent': portalUserAgent, Accept: portalAccept, Referer: `${baseUrl}/` },
          redirect: 'manual',
          signal,
        });
      } catch (error) {
        throw new PortalError('DSJ Punjab could not be reached', { cause: error });
      }
      if (response.status !== 200) {
        await response.body?.cancel().catch(() => undefined);
        throw new PortalError(`DSJ Punjab returned HTTP ${response.status}`);
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (bytes.byteLength > maxPageBytes) throw new PortalError('DSJ Punjab page too large');
      const page = decodeBody(bytes, response.headers.get('content-type'));
      let reading;
      try {
        reading = readPunjabDsjPage(page, saved.caseNumber, saved.place);
      } catch {
        // the page says there is no such case, or holds no case at all
        return { found: false };
      }
      if (!matchesCaseNumber(reading.match)) return { found: false };
      return { found: true, record: reading.result };
    },
  };
}
