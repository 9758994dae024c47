import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { punjabDistricts } from '@verdano/contract/courts';
import { systemClock, type Clock } from '../calendar.ts';
import { punjabPortalCases, type PunjabPortalCase } from '../demo/punjabPortalCases.ts';
import { noRecordPage, resultsPage } from './page.ts';

/**
 * A local double of the Punjab district courts portal: GET /search with the portal's query
 * (`district_id`, `case_no`, and the unused `casecate_id`, `case_title`, `court_id`, `fir_no`,
 * `fir_year`, `policestation_id`) answers an HTML page of results or "No Record Found".
 */

export interface PortalOptions {
  clock?: Clock;
  cases?: PunjabPortalCase[];
  /**
   * Whether answers carry CORS headers, so that a browser may read them (true by default). The
   * real portal sends none: turned off, the web build can only use the service's relay.
   */
  cors?: boolean;
  /** while it gives a status, every search is answered with it instead of a page (a failing portal) */
  failure?: () => number | undefined;
  /** told of each search when it arrives and when its answer has been sent (tests count them) */
  observe?: { begin(caseNumber: string): void; end(caseNumber: string): void };
  /** each search is answered after this pause */
  delayMs?: number;
}

function caseKey(text: string): string {
  return text.trim().toLowerCase();
}

/** The portal's id of a district: its place in the catalogue's alphabetical list. */
function portalId(district: string): string | undefined {
  return punjabDistricts.find((entry) => entry.name === district)?.portalId;
}

export function findPortalCases(
  cases: PunjabPortalCase[],
  districtId: string,
  caseNumber: string,
): PunjabPortalCase[] {
  const wanted = caseKey(caseNumber);
  if (wanted === '') return [];
  return cases.filter(
    (entry) =>
      portalId(entry.district) === districtId.trim() && caseKey(entry.caseNumber) === wanted,
  );
}

function send(
  response: ServerResponse,
  status: number,
  contentType: string,
  body: string,
  cors: boolean,
): void {
  response.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
    // a web build reads the portal from another origin
    ...(cors ? { 'Access-Control-Allow-Origin': '*' } : {}),
  });
  response.end(body);
}

export function portalHandler(options: PortalOptions = {}) {
  const clock = options.clock ?? systemClock;
  const cases = options.cases ?? punjabPortalCases;
  const cors = options.cors ?? true;

  return (request: IncomingMessage, response: ServerResponse): void => {
    const url = new URL(request.url ?? '/', 'http://portal.local');
    if (request.method === 'OPTIONS' && cors) {
      response.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, OPTIONS',
        'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Max-Age': '600',
      });
      response.end();
      return;
    }
    if (url.pathname !== '/search') {
      send(response, 404, 'text/plain; charset=utf-8', 'Not found', cors);
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      send(response, 405, 'text/plain; charset=utf-8', 'Method not allowed', cors);
      return;
    }
    const caseNumber = url.searchParams.get('case_no') ?? '';
    options.observe?.begin(caseNumber);
    response.once('close', () => options.observe?.end(caseNumber));
    const answer = () => {
      const failing = options.failure?.();
      if (failing !== undefined) {
        send(response, failing, 'text/html; charset=utf-8', '<h1>Service Unavailable</h1>', cors);
        return;
      }
      const found = findPortalCases(cases, url.searchParams.get('district_id') ?? '', caseNumber);
      const html = found.length > 0 ? resultsPage(found, clock()) : noRecordPage();
      send(response, 200, 'text/html; charset=utf-8', html, cors);
    };
    if (options.delayMs === undefined) answer();
    else setTimeout(answer, options.delayMs);
  };
}

export interface RunningPortal {
  server: Server;
  /** base URL, without a trailing slash */
  baseUrl: string;
  close(): Promise<void>;
}

export function startPortal(
  port: number,
  host: string,
  options: PortalOptions = {},
): Promise<RunningPortal> {
  const server = createServer(portalHandler(options));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const actual = typeof address === 'object' && address !== null ? address.port : port;
      const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
      resolve({
        server,
        baseUrl: `http://${shown}:${actual}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
