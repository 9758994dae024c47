/**
 * Typed readers for JSON records as the service sends them. Records stay whole
 * `Record<string, unknown>` objects; every read goes through these helpers instead of a cast.
 * A missing key and a null value are the same thing: absent.
 */

/**
 * An object as JSON.parse made it: the readers' own word. Props and state hold the records of
 * `records.ts` (`CaseRecord`, `MeRecord`, …) instead.
 */
export type JsonObject = Record<string, unknown>;

/**
 * The text form of a JSON value: absent stays absent, a string is used as is, numbers and
 * booleans as `String()` writes them (a numeric id 42 reads "42"), objects and arrays as their
 * JSON text.
 */
export function textOf(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  switch (typeof value) {
    case 'string':
      return value;
    case 'object':
      return jsonTextOf(value);
    default:
      return String(value);
  }
}

/** `textOf` with a fallback for an absent value. A present empty string stays empty. */
export function textOr(value: unknown, fallback: string): string {
  return textOf(value) ?? fallback;
}

/** A plain object (what JSON.parse makes of `{...}`); arrays, null, dates and class instances are not. */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function jsonTextOf(value: object): string {
  try {
    // JSON.stringify gives undefined for values it cannot write; the plain text form is the fallback.
    const text: string | undefined = JSON.stringify(value);
    if (text !== undefined) return text;
  } catch {
    // A cycle cannot come out of JSON.parse, but a reader must never throw.
  }
  return Object.prototype.toString.call(value);
}
