import { badRequest, notFound } from './errors.ts';
import { fieldLabel } from './fieldLabels.ts';
import {
  defaultMaxLength,
  idPattern as idPatternText,
  rulesOf,
  type RuledField,
} from './schemas.ts';

/**
 * Readers for request fields. The route's schema has already checked each field's JSON type
 * (`schemas.ts`); a reader trims the value, applies its default and checks the rules the field's
 * schema states (its length, its codes) and what a type cannot say: required, the form of a
 * number or an id. Their texts are the service's refusals.
 */

type TextValue = string | null | undefined;

/**
 * Characters that let a text hide or break what it is shown beside: C0 and C1 controls (line
 * breaks and tabs included), the line and paragraph separators, the bidirectional marks,
 * embeddings, overrides and isolates (LRM, RLM, ALM among them), the tag characters (invisible
 * copies of ASCII) and lone surrogates, which cannot be stored as UTF-8. The zero-width
 * non-joiner and joiner, which Urdu writing needs, are not among them.
 */
const unsafeCharacter =
  /[\p{Cc}\u2028\u2029\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069\u{E0000}-\u{E007F}\p{Cs}]/u;

/**
 * A character that shows: not white space, not a control or format character (zero-width space,
 * word joiner), not a mark on its own, nor one of the letters drawn blank (Hangul fillers,
 * the blank Braille pattern).
 */
const visibleCharacter = /[^\p{White_Space}\p{Cc}\p{Cf}\p{Z}\p{M}\u115F\u1160\u3164\uFFA0\u2800]/u;

export function holdsVisibleText(text: string): boolean {
  return visibleCharacter.test(text);
}

/** A text field; missing or null reads as empty text. Text that shows nothing is refused. */
export function optionalText(value: TextValue, key: string, field?: RuledField): string {
  const text = checkedText(value, key, field);
  if (text !== '' && rulesOf(field).trim !== false && !holdsVisibleText(text))
    throw badRequest(`${fieldLabel(key)} must hold a visible character.`);
  return text;
}

function checkedText(value: TextValue, key: string, field: RuledField | undefined): string {
  if (value === undefined || value === null) return '';
  const rules = rulesOf(field);
  const text = rules.trim === false ? value : value.trim();
  const max = rules.maxLength ?? defaultMaxLength;
  if ([...text].length > max)
    throw badRequest(`${fieldLabel(key)} is too long (at most ${max} characters).`);
  if (unsafeCharacter.test(text)) {
    throw badRequest(
      `${fieldLabel(key)} contains a character that is not allowed (a control, text-direction or broken character).`,
    );
  }
  return text;
}

/** A text field that must hold a visible character; `message` says what is missing. */
export function requiredText(
  value: TextValue,
  key: string,
  message: string,
  field?: RuledField,
): string {
  const text = checkedText(value, key, field);
  if (!holdsVisibleText(text)) throw badRequest(message);
  return text;
}

/** A text field that is present only when the client sent it (PATCH bodies). */
export function presentText(value: TextValue, key: string, field?: RuledField): string | undefined {
  if (value === undefined) return undefined;
  return optionalText(value, key, field);
}

/**
 * A code from the list the field's schema names (`ChoiceField`); empty only where the schema says
 * what empty stands for. `unknown` is the refusal of any other text (default: the list).
 */
export function choice<T extends string>(
  value: TextValue,
  key: string,
  field: RuledField,
  unknown?: string,
): T {
  const rules = rulesOf(field);
  const text = optionalText(value, key, field);
  if (text === '' && rules.emptyMeans !== undefined) return text as T;
  const allowed = rules.enum ?? [];
  if (!allowed.includes(text))
    throw badRequest(unknown ?? `${fieldLabel(key)} must be one of: ${allowed.join(', ')}.`);
  return text as T;
}

type NumberValue = number | string | null | undefined;

/** The text of a number in decimal digits, with a fraction or a sign: not "0x3e7", "1e3" or "". */
const decimalNumber = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A number field, also accepted as the text of a number in decimal digits; missing, null or empty
 * give `fallback`.
 */
export function numberField(value: NumberValue, key: string, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback;
  const text = typeof value === 'number' ? undefined : value.trim();
  if (text !== undefined && !decimalNumber.test(text))
    throw badRequest(`${fieldLabel(key)} must be a number.`);
  const number = typeof value === 'number' ? value : Number(text);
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
