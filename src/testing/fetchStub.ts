/**
 * A fetch double for the lookup tests: records every request and answers from a function, with
 * just the parts of a Response that the service client and the portal client read.
 */
export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

export interface StubAnswer {
  status?: number;
  body?: string;
  contentType?: string;
}

export type Responder = (request: RecordedRequest) => StubAnswer | Promise<StubAnswer>;

export interface FetchStub {
  fetch: typeof fetch;
  requests: RecordedRequest[];
}

function headerMap(headers: RequestInit['headers']): Record<string, string> {
  if (headers === undefined) return {};
  if (Array.isArray(headers)) return Object.fromEntries(headers);
  if (headers instanceof Headers) return Object.fromEntries(headers.entries());
  return { ...headers };
}

export function stubFetch(respond: Responder): FetchStub {
  const requests: RecordedRequest[] = [];
  const fetchDouble = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const request: RecordedRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: headerMap(init.headers),
      body: typeof init.body === 'string' ? init.body : undefined,
    };
    requests.push(request);
    const answer = await respond(request);
    const bytes = new TextEncoder().encode(answer.body ?? '');
    const contentType = answer.contentType ?? 'application/json';
    const response = {
      status: answer.status ?? 200,
      ok: (answer.status ?? 200) < 400,
      headers: {
        get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null),
      },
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

/** A promise with its resolve function, for answers that a test releases by hand. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
