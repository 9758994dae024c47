/**
 * Reading the service's answers into the stores' data: every store (the member's sync cycle, the
 * admin console) waits for its requests the same way and takes a record or a list of records the
 * same way, copied, so that what it holds is never the answer object itself.
 */
import { problemTexts, ServiceError } from '@/core/errors';
import { isJsonObject } from '@/core/json';

/** A shape that cannot be read; what was wrong goes along as the cause, for a developer. */
export function brokenAnswer(detail: string): ServiceError {
  return new ServiceError(problemTexts.broken, { kind: 'broken', cause: new TypeError(detail) });
}

/**
 * Waits until every request has answered, then fails with the first failure in list order, so that
 * no request of a failed load is still under way when the next one starts.
 */
export async function allAnswered<T extends readonly unknown[]>(
  requests: readonly [...{ [K in keyof T]: Promise<T[K]> }],
): Promise<T> {
  const settled = await Promise.allSettled(requests);
  return settled.map((outcome) => {
    if (outcome.status === 'rejected') throw outcome.reason;
    return outcome.value;
  }) as unknown as T;
}

/**
 * A record, copied; anything else fails as a broken answer. `R` is the record type of
 * `@/core/records` it is read as (every key optional and unchecked, so any object is one).
 */
export function recordOf<R extends object>(value: unknown, what: string): R {
  if (!isJsonObject(value)) throw brokenAnswer(`${what} is not an object`);
  return { ...value } as R;
}

/** A list of records, each copied; anything else (or a list holding anything else) fails. */
export function recordListOf<R extends object>(value: unknown, what: string): R[] {
  if (!Array.isArray(value)) throw brokenAnswer(`${what} is not a list`);
  return value.map((item) => {
    if (!isJsonObject(item)) throw brokenAnswer(`${what} holds an element that is not an object`);
    return { ...item } as R;
  });
}
