import { badRequest, notFound } from './errors.ts';

/**
 * Readers for request bodies and path ids. A JSON body is a `Record<string, unknown>`; each field
 * is checked for its type here, so route code never casts.
 */

export type Body = Record<string, unknown>;

function isObject(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as an object; an absent body reads as an empty object. */
export function bodyObject(value: unknown): Body {
  if (value === undefined) return {};
  if (!isObject(value)) throw badRequest('Request body must be a JSON object.');
  return value;
}

function fieldValue(body: Body, key: string): unknown {
  return Object.hasOwn(body, key) ? body[key] : undefined;
}

interface TextOptions {
  /** longest accepted text, in characters */
  max?: number;
  /** false: keep surrounding white space (passwords) */
  trim?: boolean;
}

/** A text field; missing or null reads as empty text. */
export function optionalText(body: Body, key: string, options: TextOptions = {}): string {
  const value = fieldValue(body, key);
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badRequest(`Field "${key}" must be text.`);
  const text = options.trim === false ? value : value.trim();
  const max = options.max ?? 500;
  if ([...text].length > max)
    throw badRequest(`Field "${key}" is too long (at most ${max} characters).`);
  return text;
}

/** A text field that must not be empty once trimmed; `message` says what is missing. */
export function requiredText(
  body: Body,
  key: string,
  message: string,
  options: TextOptions = {},
): string {
  const text = optionalText(body, key, options);
  if (text.trim() === '') throw badRequest(message);
  return text;
}

/** A text field that is present only when the client sent it (PATCH bodies). */
export function presentText(
  body: Body,
  key: string,
  options: TextOptions = {},
): string | undefined {
  const value = fieldValue(body, key);
  if (value === undefined) return undefined;
  return optionalText(body, key, options);
}

/** A number field, also accepted as the text of a number; missing, null or empty give `fallback`. */
export function numberField(body: Body, key: string, fallback: number): number {
  const value = fieldValue(body, key);
  if (value === undefined || value === null || value === '') return fallback;
  const number =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  if (!Number.isFinite(number)) throw badRequest(`Field "${key}" must be a number.`);
  return number;
}

export function wholeNumberField(body: Body, key: string, fallback: number): number {
  const number = numberField(body, key, fallback);
  if (!Number.isSafeInteger(number)) throw badRequest(`Field "${key}" must be a whole number.`);
  return number;
}

const idPattern = /^[1-9]\d{0,15}$/;

/** A record id given as a number or as its decimal text. */
export function idField(body: Body, key: string, message: string): number {
  const value = fieldValue(body, key);
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!idPattern.test(text) || !Number.isSafeInteger(Number(text))) throw badRequest(message);
  return Number(text);
}

/** An id from the path; anything that is not an id cannot name a record, so it is not found. */
export function pathId(params: unknown, missing: string): number {
  const raw = isObject(params) ? params.id : undefined;
  if (typeof raw !== 'string' || !idPattern.test(raw) || !Number.isSafeInteger(Number(raw))) {
    throw notFound(missing);
  }
  return Number(raw);
}
