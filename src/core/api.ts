import { decodeBody } from './charset';
import { config, type AppConfig } from './config';
import { problemTexts, ServiceError } from './errors';
import { isJsonObject, textOf } from './json';
import { currentLanguage } from '@/i18n';

export { ServiceError, cleanError, type ProblemKind } from './errors';

export type JsonBody = Record<string, unknown>;

/** What one request adds to the client's own headers (a change's `Idempotency-Key`, say). */
export interface RequestOptions {
  headers?: Record<string, string>;
}

export interface ApiOptions {
  baseUrl?: string;
  fetch?: typeof fetch;
  /** The time limit of one request, answer included; the setting by default. */
  timeoutMs?: number;
}

/** What a client is made from: the settings (base URL, time limit) and the fetch of the services. */
export interface ApiPorts {
  config: Pick<AppConfig, 'apiBaseUrl' | 'requestTimeoutMs'>;
  fetch: typeof fetch;
}

/**
 * The one way the app makes a client of its service: the base URL, the time limit and the fetch
 * all come from the services, so a test's settings reach every client. Without a token the client
 * signs in or registers.
 */
export function createApi({ config: settings, fetch: fetchFn }: ApiPorts, token?: string): Api {
  return new Api(token, {
    baseUrl: settings.apiBaseUrl,
    timeoutMs: settings.requestTimeoutMs,
    fetch: fetchFn,
  });
}

/**
 * The client of the app's own service: JSON over HTTP with a bearer token. One request per call, no
 * retry, no caching; any status of 400 or above fails with a `ServiceError`, and a request that has
 * not been answered within the time limit fails as a time-out.
 */
export class Api {
  readonly token: string | undefined;
  private readonly baseUrl: string;
  private readonly fetchFn: typeof fetch;
  private readonly timeoutMs: number;

  constructor(token?: string, options: ApiOptions = {}) {
    this.token = token;
    this.baseUrl = options.baseUrl ?? config.apiBaseUrl;
    this.timeoutMs = options.timeoutMs ?? config.requestTimeoutMs;
    // Looked up per call by default so that a test or the web build can swap the global.
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /**
   * A fresh header map for each request; Content-Type is sent even without a body, and the app's
   * language, in which the service words its refusals.
   */
  get headers(): Record<string, string> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'Accept-Language': currentLanguage(),
    };
    if (this.token !== undefined) headers.Authorization = `Bearer ${this.token}`;
    return headers;
  }

  get(path: string): Promise<unknown> {
    return this.send('GET', path);
  }

  post(path: string, body: JsonBody, options?: RequestOptions): Promise<unknown> {
    return this.send('POST', path, body, undefined, options);
  }

  patch(path: string, body: JsonBody, options?: RequestOptions): Promise<unknown> {
    return this.send('PATCH', path, body, undefined, options);
  }

  delete(path: string, options?: RequestOptions): Promise<unknown> {
    return this.send('DELETE', path, undefined, undefined, options);
  }

  /** A GET whose answer is a file (a CSV export): its text as sent; a refusal fails as ever. */
  getText(path: string): Promise<string> {
    return this.send('GET', path, undefined, decodeText);
  }

  private async send<R = unknown>(
    method: string,
    path: string,
    body?: JsonBody,
    read: (response: Response) => Promise<R> = decodeResponse as (r: Response) => Promise<R>,
    options: RequestOptions = {},
  ): Promise<R> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The limit also wins over a fetch that ignores its signal, so no request outlives it.
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new ServiceError(problemTexts.timeout, { kind: 'timeout' }));
      }, this.timeoutMs);
    });
    try {
      return await Promise.race([
        this.exchange(method, path, body, abort.signal, read, options),
        deadline,
      ]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async exchange<R>(
    method: string,
    path: string,
    body: JsonBody | undefined,
    signal: AbortSignal,
    read: (response: Response) => Promise<R>,
    options: RequestOptions,
  ): Promise<R> {
    // Paths are joined as plain text: ids inserted into them are record ids as the service sent them.
    let response: Response;
    try {
      response = await this.fetchFn(this.baseUrl + path, {
        method,
        headers: { ...this.headers, ...options.headers },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal,
      });
    } catch (failure) {
      throw transportFailure(failure);
    }
    return read(response);
  }
}

/** A file's text by its charset; a status of 400 or above fails as `decodeResponse` fails it. */
async function decodeText(response: Response): Promise<string> {
  if (response.status >= 400) {
    await decodeResponse(response);
    throw new ServiceError(problemTexts.refused, { status: response.status });
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  return decodeBody(bytes, response.headers.get('content-type'));
}

/**
 * The body as JSON (absent when empty); a status of 400 or above fails with the service's message,
 * and an answer that cannot be read fails as a broken answer.
 */
export async function decodeResponse(response: Response): Promise<unknown> {
  const { status } = response;
  let value: unknown;
  try {
    const bytes = new Uint8Array(await response.arrayBuffer());
    const text = decodeBody(bytes, response.headers.get('content-type'));
    value = text === '' ? undefined : JSON.parse(text);
  } catch (failure) {
    // An error page from a proxy (HTML for a 502) still fails by its status.
    if (status >= 400) throw new ServiceError(problemTexts.refused, { status, cause: failure });
    throw new ServiceError(problemTexts.broken, { kind: 'broken', status, cause: failure });
  }
  if (status < 400) return value;
  const error = isJsonObject(value) ? value.error : undefined;
  throw new ServiceError(textOf(error) ?? problemTexts.refused, {
    status,
    retryAfterMs: retryAfterOf(response.headers.get('retry-after')),
  });
}

/**
 * `Retry-After` in milliseconds: whole seconds, or an HTTP date (taken against this phone's
 * clock); absent or unreadable is undefined.
 */
export function retryAfterOf(header: string | null, now: Date = new Date()): number | undefined {
  if (header === null) return undefined;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now.getTime());
}

/** A request that got no answer: timed out (an abort by time limit) or never reached the service. */
function transportFailure(failure: unknown): ServiceError {
  const name = (failure as { name?: unknown } | null)?.name;
  if (name === 'TimeoutError') {
    return new ServiceError(problemTexts.timeout, { kind: 'timeout', cause: failure });
  }
  return new ServiceError(problemTexts.transport, { kind: 'transport', cause: failure });
}
