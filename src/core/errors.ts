import { t } from '@/i18n';
/**
 * Every failure shown to a person has a description, and what the person reads is its message:
 * never a platform error class name ("TypeError: ..."). A failure of a call to the service is a
 * `ServiceError` with a kind, so that a screen can tell "no answer" from "refused".
 */

/** What went wrong with a call to the service. */
export type ProblemKind =
  /** No answer at all: no network, a refused connection, a name that did not resolve. */
  | 'transport'
  /** No answer within the time limit. */
  | 'timeout'
  /** The service answered 4xx; the message is its own text. */
  | 'refused'
  /** The service answered 5xx. */
  | 'server'
  /** An answer arrived that cannot be read (bytes, JSON or shape). */
  | 'broken';

export interface ServiceErrorOptions {
  kind?: ProblemKind;
  /** The HTTP status, when the service answered. */
  status?: number;
  /** The service's `Retry-After`, in milliseconds, on a 429 or 503. */
  retryAfterMs?: number;
  cause?: unknown;
}

export class ServiceError extends Error {
  readonly kind: ProblemKind;
  readonly status: number | undefined;
  readonly retryAfterMs: number | undefined;

  constructor(message: string, { kind, status, retryAfterMs, cause }: ServiceErrorOptions = {}) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'ServiceError';
    this.status = status;
    this.retryAfterMs = retryAfterMs;
    this.kind = kind ?? kindOfStatus(status);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

function kindOfStatus(status: number | undefined): ProblemKind {
  if (status === undefined || status < 500) return 'refused';
  return 'server';
}

/** The texts for failures that carry no text of the service's own. */
export const problemTexts = {
  get transport() {
    return t('problem.transport');
  },
  get timeout() {
    return t('problem.timeout');
  },
  get broken() {
    return t('problem.broken');
  },
  get refused() {
    return t('problem.refused');
  },
};

/** True for a failure that means the service could not be reached (the offline path). */
export function isUnreachable(failure: unknown): boolean {
  return (
    failure instanceof ServiceError &&
    (failure.kind === 'transport' || failure.kind === 'timeout' || failure.kind === 'server')
  );
}

/**
 * What the platform's fetch rejects with when no answer came: a `TypeError` whose message is the
 * engine's own (Chromium, Firefox, Safari, React Native, Node). Requests that do not go through
 * `Api`, such as the Punjab portal's, fail this way.
 */
const fetchTransportMessages: readonly RegExp[] = [
  /^Failed to fetch\b/,
  /^NetworkError when attempting to fetch resource/,
  /^Load failed$/,
  /^Network request failed$/,
  /^fetch failed$/,
];

/** The kind of a platform failure that means no answer came; undefined for any other failure. */
export function platformProblemOf(failure: unknown): 'transport' | 'timeout' | undefined {
  if (!isErrorLike(failure)) return undefined;
  // An AbortSignal.timeout() or a limit of our own ends the request with a TimeoutError.
  if (failure.name === 'TimeoutError' || failure.message === 'Network request timed out') {
    return 'timeout';
  }
  if (failure.name === 'TypeError' && fetchTransportMessages.some((m) => m.test(failure.message))) {
    return 'transport';
  }
  return undefined;
}

/** "Exception: " and the message for any error; a thrown non-error by its text form. */
export function describeFailure(failure: unknown): string {
  if (failure instanceof ServiceError) return failure.toString();
  const problem = platformProblemOf(failure);
  if (problem !== undefined) return `Exception: ${problemTexts[problem]}`;
  if (isErrorLike(failure)) return `Exception: ${failure.message || failure.name}`;
  return String(failure);
}

// Errors from another realm (a web worker, a test sandbox) fail `instanceof Error`.
function isErrorLike(value: unknown): value is { name: string; message: string } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { name?: unknown }).name === 'string' &&
    typeof (value as { message?: unknown }).message === 'string'
  );
}

/** The text to show for any failure: its description without the first "Exception: ". */
export function cleanError(failure: unknown): string {
  return describeFailure(failure).replace('Exception: ', '');
}
