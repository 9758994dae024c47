/**
 * The one stand-in for the app's service and the court portal in tests. `stubFetch` is a fetch
 * double that answers from a function and records every request; `createFakeService` builds on it
 * to answer by "METHOD /path" from a table. An answer may be a value, a thrown failure (no
 * network), or a function asked when the request arrives (to hold an answer back or change it
 * between cycles).
 */
/** A request as it reached a fetch double: the body as sent. */
export interface RawRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

export interface StubAnswer {
  status?: number;
  body?: string;
  contentType?: string;
  /** More headers of the answer (`Retry-After`), by name. */
  headers?: Record<string, string>;
}

export type Responder = (request: RawRequest) => StubAnswer | Promise<StubAnswer>;

export interface FetchStub {
  fetch: typeof fetch;
  requests: RawRequest[];
}

function headerMap(headers: RequestInit['headers']): Record<string, string> {
  if (headers === undefined) return {};
  if (Array.isArray(headers)) return Object.fromEntries(headers);
  if (headers instanceof Headers) return Object.fromEntries(headers.entries());
  return { ...headers };
}

export function stubFetch(respond: Responder): FetchStub {
  const requests: RawRequest[] = [];
  const fetchDouble = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const request: RawRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: headerMap(init.headers),
      body: typeof init.body === 'string' ? init.body : undefined,
    };
    requests.push(request);
    const answer = await respond(request);
    const bytes = new TextEncoder().encode(answer.body ?? '');
    const contentType = answer.contentType ?? 'application/json';
    const headers = new Map(
      Object.entries(answer.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
    );
    headers.set('content-type', contentType);
    const response = {
      status: answer.status ?? 200,
      ok: (answer.status ?? 200) < 400,
      headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
      body: null,
      arrayBuffer: async () => bytes.buffer,
    };
    return response as unknown as Response;
  };
  return { fetch: fetchDouble, requests };
}

/** A JSON answer. */
export function json(value: unknown, status = 200): StubAnswer {
  return { status, body: JSON.stringify(value) };
}

/** A portal page holding one table row of cells. */
export function portalPage(cells: readonly string[]): StubAnswer {
  const row = cells.map((cell) => `<td>${cell}</td>`).join('');
  return {
    body: `<html><body><table><tr>${row}</tr></table></body></html>`,
    contentType: 'text/html; charset=utf-8',
  };
}

export interface ServiceAnswer {
  status?: number;
  /** Sent as JSON text; absent sends an empty body. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Sent as it stands instead of `body` (a captive Wi-Fi page's HTML). */
  text?: string;
}

export type AnswerSource = ServiceAnswer | Error | (() => ServiceAnswer | Promise<ServiceAnswer>);

export interface RecordedRequest {
  method: string;
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The decoded JSON body, absent without one. */
  body: unknown;
}

export interface FakeService {
  readonly baseUrl: string;
  readonly fetch: typeof fetch;
  readonly requests: RecordedRequest[];
  /** Sets (or replaces) the answer to "METHOD /path". */
  on(route: string, answer: AnswerSource): void;
}

export const fakeBaseUrl = 'https://service.test/api';

export function createFakeService(routes: Record<string, AnswerSource> = {}): FakeService {
  const answers = new Map<string, AnswerSource>(Object.entries(routes));
  const requests: RecordedRequest[] = [];
  const stub = stubFetch(async (request) => {
    const path = request.url.startsWith(fakeBaseUrl)
      ? request.url.slice(fakeBaseUrl.length)
      : request.url;
    requests.push({
      method: request.method,
      path,
      headers: Object.fromEntries(
        Object.entries(request.headers).map(([name, value]) => [name.toLowerCase(), value]),
      ),
      body: request.body === undefined ? undefined : JSON.parse(request.body),
    });
    const source = answers.get(`${request.method} ${path}`) ?? {
      status: 404,
      body: { error: 'Not found' },
    };
    if (source instanceof Error) throw source;
    const answer = typeof source === 'function' ? await source() : source;
    return {
      status: answer.status ?? 200,
      body: answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body)),
      contentType:
        answer.text === undefined ? 'application/json; charset=utf-8' : 'text/html; charset=utf-8',
      headers: answer.headers,
    };
  });

  return {
    baseUrl: fakeBaseUrl,
    fetch: stub.fetch,
    requests,
    on: (route, answer) => answers.set(route, answer),
  };
}

export function networkDown(): TypeError {
  return new TypeError('Network request failed');
}

/** A promise with its settle functions, to hold an answer or a store read back. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
