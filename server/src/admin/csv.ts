/**
 * CSV as RFC 4180 writes it, for the console's exports: every field quoted (quotes inside doubled),
 * lines ended by CRLF, the file begun with a UTF-8 byte-order mark so that spreadsheet programs
 * read Urdu names as Urdu rather than as the bytes of another code page.
 */

export const byteOrderMark = '\uFEFF';

/**
 * A spreadsheet runs a cell that begins with one of these as a formula, and a member chooses their
 * own name: such a text is written with an apostrophe in front, which spreadsheets take as
 * "this is text" (OWASP's advice for CSV injection).
 */
const formulaStart = /^[=+\-@\t\r]/;

export type CsvValue = string | number | null | undefined;

function field(value: CsvValue): string {
  if (value === null || value === undefined) return '""';
  if (typeof value === 'number') return `"${String(value)}"`;
  const text = formulaStart.test(value) ? `'${value}` : value;
  return `"${text.replace(/"/g, '""')}"`;
}

/** One record as a CSV line, its CRLF included. */
export function csvLine(values: readonly CsvValue[]): string {
  return `${values.map(field).join(',')}\r\n`;
}
