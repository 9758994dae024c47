import { ErrorAnswerSchema } from '@verdano/contract/records';
import { Type, type TProperties, type TSchema } from 'typebox';

/**
 * Request schemas. A body schema names every field a route reads and the JSON types it accepts,
 * which Fastify's Ajv checks as sent; it also carries each field's rules (`rulesKeyword`): its
 * length, the codes or form it must have, its range. Those rules hold for the value once it is
 * trimmed, so the schema only states them and the field readers in `fields.ts` apply them, with
 * the field-specific texts: a keyword of the validator would see the text as sent, and it would
 * refuse before the route's own checks, in another order than today's.
 *
 * Each schema that can fail carries a `refusal`: the text the error handler answers with when a
 * request fails it (`{field}` stands for the field as a person names it, `fieldLabel`), so a failing
 * type reads like the field readers' own refusals.
 */
export const refusalKeyword = 'refusal';

/** The rules of a field that its reader checks; published in the API document with the schema. */
export const rulesKeyword = 'x-rules';

/** Longest text a text field takes unless its schema says otherwise, in characters. */
export const defaultMaxLength = 500;

/** What a field's reader checks, after trimming a text (unless `trim` is false). */
export interface FieldRules {
  /** longest accepted text, in characters (code points) */
  maxLength?: number;
  /** false: taken exactly as typed (passwords): no trimming, no visible character needed */
  trim?: boolean;
  /** the codes accepted */
  enum?: readonly string[];
  /** an empty text is accepted too, and stands for this (the codes: "all") */
  emptyMeans?: string;
  /** the form the text must have when it is not empty (a regular expression) */
  pattern?: string;
  format?: 'date' | 'email' | 'pakistani-mobile';
  /** a number's range; `integer`: a whole number */
  minimum?: number;
  exclusiveMinimum?: number;
  maximum?: number;
  integer?: boolean;
  /** what an empty value stands for */
  default?: number | string;
}

/** The same rules in words, for the API document. */
export function describeRules(rules: FieldRules): string {
  const parts: string[] = [];
  if (rules.trim === false) parts.push('taken exactly as typed');
  else if (rules.maxLength !== undefined) parts.push('trimmed');
  if (rules.maxLength !== undefined) parts.push(`at most ${rules.maxLength} characters`);
  if (rules.enum !== undefined) parts.push(`one of: ${rules.enum.join(', ')}`);
  if (rules.emptyMeans !== undefined) parts.push(`empty: ${rules.emptyMeans}`);
  const orEmpty = rules.emptyMeans === undefined ? 'empty or ' : '';
  if (rules.pattern !== undefined) parts.push(`${orEmpty}matching ${rules.pattern}`);
  if (rules.format === 'date') parts.push(`${orEmpty}a date written YYYY-MM-DD`);
  if (rules.format === 'email') parts.push('an email address');
  if (rules.format === 'pakistani-mobile') {
    parts.push(
      'a Pakistani mobile number, 03XXXXXXXXX or +923XXXXXXXXX once blanks and dashes are removed',
    );
    parts.push('kept as 03XXXXXXXXX');
  }
  if (rules.integer) parts.push('a whole number');
  if (rules.exclusiveMinimum !== undefined) parts.push(`more than ${rules.exclusiveMinimum}`);
  if (rules.minimum !== undefined) parts.push(`at least ${rules.minimum}`);
  if (rules.maximum !== undefined) parts.push(`at most ${rules.maximum}`);
  if (rules.default !== undefined) parts.push(`missing or empty: ${rules.default}`);
  const text = parts.join('; ');
  return text === '' ? text : `${text[0]!.toUpperCase()}${text.slice(1)}.`;
}

/** A field's schema that states its rules: what the field readers take. */
export interface RuledField {
  readonly [rulesKeyword]: FieldRules;
}

const withRules = (rules: FieldRules, refusal: string) => ({
  [refusalKeyword]: refusal,
  [rulesKeyword]: rules,
  description: describeRules(rules),
});

/** The schema, typed as carrying the rules its options gave it. */
const ruled = <S extends TSchema>(schema: S) => schema as S & RuledField;

/** A text field; missing or null reads as empty text. */
export const TextField = (rules: FieldRules = {}) =>
  Type.Optional(
    ruled(
      Type.Union(
        [Type.String(), Type.Null()],
        withRules({ maxLength: defaultMaxLength, ...rules }, '{field} must be text.'),
      ),
    ),
  );

/**
 * A text in the query string: given at most once (a repeated key arrives as a list, which
 * `refusal` answers); missing reads as empty text.
 */
export const QueryText = (refusal: string, rules: FieldRules = {}) =>
  Type.Optional(ruled(Type.String(withRules({ maxLength: defaultMaxLength, ...rules }, refusal))));

/** A password: taken exactly as typed, at most 200 characters. */
export const PasswordField = () => TextField({ maxLength: 200, trim: false });

/** A code from a fixed list (compared once trimmed). */
export const ChoiceField = (allowed: readonly string[], rules: FieldRules = {}) =>
  TextField({ maxLength: 20, enum: allowed, ...rules });

/** A number field, also accepted as the text of a number in decimal digits; missing, null or empty: a default. */
export const NumberField = (rules: FieldRules = {}) =>
  Type.Optional(
    ruled(
      Type.Union(
        [Type.Number(), Type.String(), Type.Null()],
        withRules(rules, '{field} must be a number.'),
      ),
    ),
  );

/** A yes or no: `true` or `false`; missing stands for neither. */
export const FlagField = () =>
  Type.Optional(
    Type.Boolean({
      [refusalKeyword]: '{field} must be true or false.',
      description: 'true or false.',
    }),
  );

/** A record id given as a number or as its decimal text. */
export const IdField = (refusal: string) =>
  Type.Optional(
    Type.Union([Type.Number(), Type.String()], {
      [refusalKeyword]: refusal,
      description: 'A record id: a whole number from 1, or its decimal text.',
    }),
  );

/** The rules a field's schema carries; none for a schema without them. */
export function rulesOf(field: RuledField | undefined): FieldRules {
  return field?.[rulesKeyword] ?? {};
}

/** A JSON object body with the given fields; other keys are ignored. No body reads as `{}`. */
export const Body = <P extends TProperties>(fields: P) =>
  Type.Object(fields, { [refusalKeyword]: 'Request body must be a JSON object.' });

/** Anything that is not an id cannot name a record, so it is answered as not found (404). */
export const idPattern = '^[1-9]\\d{0,15}$';
export const PathId = (missing: string) =>
  Type.Object({ id: Type.String({ pattern: idPattern, [refusalKeyword]: missing }) });

/** The answer schemas of a route: the given ones, and `{"error": "..."}` for every failure. */
export function answers<A extends Record<number, TSchema>>(success: A) {
  return { ...success, '4xx': ErrorAnswerSchema, '5xx': ErrorAnswerSchema };
}
