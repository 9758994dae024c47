/**
 * A stand-in for the app's service in tests: answers requests by "METHOD /path" and records every
 * request it gets. An answer may be a value, a thrown failure (no network), or a function that is
 * asked when the request arrives (to hold an answer back or change it between cycles).
 */

export interface ServiceAnswer {
  status?: number;
  /** Sent as JSON text; absent sends an empty body. */
  body?: unknown;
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

  const fakeFetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const path = url.startsWith(fakeBaseUrl) ? url.slice(fakeBaseUrl.length) : url;
    const method = init?.method ?? 'GET';
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    const text = typeof init?.body === 'string' ? init.body : undefined;
    requests.push({
      method,
      path,
      headers,
      body: text === undefined ? undefined : JSON.parse(text),
    });

    const source = answers.get(`${method} ${path}`) ?? {
      status: 404,
      body: { error: 'Not found' },
    };
    if (source instanceof Error) throw source;
    const answer = typeof source === 'function' ? await source() : source;
    return new Response(answer.body === undefined ? '' : JSON.stringify(answer.body), {
      status: answer.status ?? 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  };

  return {
    baseUrl: fakeBaseUrl,
    fetch: fakeFetch,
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
