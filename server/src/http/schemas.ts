import { ErrorAnswerSchema } from '@verdano/contract/records';
import { Type, type TProperties, type TSchema } from 'typebox';

/**
 * Request schemas. A body schema names every field a route reads and the JSON types it accepts;
 * what a value must look like beyond its type (required, length, a known code, a date) is checked
 * by the readers in `fields.ts`, which give the field-specific texts.
 *
 * Each schema that can fail carries a `refusal`: the text the error handler answers with when a
 * request fails it (`{field}` stands for the field as a person names it, `fieldLabel`), so a failing
 * type reads like the field readers' own refusals.
 */
export const refusalKeyword = 'refusal';

/** A text field; missing or null reads as empty text. */
export const TextField = () =>
  Type.Optional(
    Type.Union([Type.String(), Type.Null()], { [refusalKeyword]: '{field} must be text.' }),
  );

/** A number field, also accepted as the text of a number; missing, null or empty: a default. */
export const NumberField = () =>
  Type.Optional(
    Type.Union([Type.Number(), Type.String(), Type.Null()], {
      [refusalKeyword]: '{field} must be a number.',
    }),
  );

/** A record id given as a number or as its decimal text. */
export const IdField = (refusal: string) =>
  Type.Optional(Type.Union([Type.Number(), Type.String()], { [refusalKeyword]: refusal }));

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
