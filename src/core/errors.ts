/**
 * Every failure shown to a user has a description. A service error and a plain `Error` thrown with
 * a user-facing message describe themselves as "Exception: " + message; other errors (a network
 * TypeError, a JSON SyntaxError, a time-out) as their name and message, the way the platform prints
 * them. `cleanError` then drops the first "Exception: ".
 */
export class ServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export function describeFailure(failure: unknown): string {
  if (failure instanceof ServiceError) return failure.toString();
  if (isErrorLike(failure)) {
    if (failure.name === 'Error') return `Exception: ${failure.message}`;
    return failure.message ? `${failure.name}: ${failure.message}` : failure.name;
  }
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
