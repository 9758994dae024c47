import { badRequest, notFound } from './errors.ts';
import { fieldLabel } from './fieldLabels.ts';
import { idPattern as idPatternText } from './schemas.ts';

/**
 * Readers for request fields. The route's schema has already checked each field's JSON type
 * (`schemas.ts`); a reader trims the value, applies its default and checks what a type cannot
 * say: required, length, the form of a number or an id. Their texts are the service's refusals.
 */

type TextValue = string | null | undefined;

interface TextOptions {
  /** longest accepted text, in characters */
  max?: number;
  /** false: keep surrounding white space (passwords) */
  trim?: boolean;
}

/** A text field; missing or null reads as empty text. */
export function optionalText(value: TextValue, key: string, options: TextOptions = {}): string {
  if (value === undefined || value === null) return '';
  const text = options.trim === false ? value : value.trim();
  const max = options.max ?? 500;
  if ([...text].length > max)
    throw badRequest(`${fieldLabel(key)} is too long (at most ${max} characters).`);
  return text;
}

/** A text field that must not be empty once trimmed; `message` says what is missing. */
export function requiredText(
  value: TextValue,
  key: string,
  message: string,
  options: TextOptions = {},
): string {
  const text = optionalText(value, key, options);
  if (text.trim() === '') throw badRequest(message);
  return text;
}

/** A text field that is present only when the client sent it (PATCH bodies). */
export function presentText(
  value: TextValue,
  key: string,
  options: TextOptions = {},
): string | undefined {
  if (value === undefined) return undefined;
  return optionalText(value, key, options);
}

type NumberValue = number | string | null | undefined;

/** A number field, also accepted as the text of a number; missing, null or empty give `fallback`. */
export function numberField(value: NumberValue, key: string, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback;
  const number = typeof value === 'number' ? value : Number(value.trim());
  if (!Number.isFinite(number)) throw badRequest(`${fieldLabel(key)} must be a number.`);
  return number;
}

export function wholeNumberField(value: NumberValue, key: string, fallback: number): number {
  const number = numberField(value, key, fallback);
  if (!Number.isSafeInteger(number)) throw badRequest(`${fieldLabel(key)} must be a whole number.`);
  return number;
}

const idPattern = new RegExp(idPatternText);

/** A record id given as a number or as its decimal text. */
export function idField(value: number | string | undefined, message: string): number {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!idPattern.test(text) || !Number.isSafeInteger(Number(text))) throw badRequest(message);
  return Number(text);
}

/**
 * An id from the path, whose form the route's `PathId` schema has checked; one too large to be a
 * record id names no record either.
 */
export function pathId(id: string, missing: string): number {
  const number = Number(id);
  if (!idPattern.test(id) || !Number.isSafeInteger(number)) throw notFound(missing);
  return number;
}
