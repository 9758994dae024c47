/**
 * Writing iCalendar (RFC 5545) text: escaped TEXT values, content lines folded at 75 octets and
 * joined with CRLF, all-day dates and UTC stamps. Only what the hearings calendar needs.
 */

/** A property of a component: `name[;params]:value`, the value already in its written form. */
export interface ContentLine {
  readonly name: string;
  readonly params?: string;
  readonly value: string;
}

/** The longest a content line may be, in octets of UTF-8, not counting its CRLF. */
export const maxLineOctets = 75;

/**
 * A TEXT value: backslash, semicolon and comma escaped, each line break written as "\n", and
 * other control characters (which TEXT may not hold) as blanks.
 */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/[\u0000-\u0008\u000a-\u001f\u007f]/g, ' ');
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/**
 * One content line folded into physical lines of at most 75 octets: every continuation starts
 * with a blank, which counts. A character is never split across two lines.
 */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const char of line) {
    const length = utf8Length(char.codePointAt(0) ?? 0);
    if (octets + length > maxLineOctets) {
      pieces.push(piece);
      piece = ' ';
      octets = 1;
    }
    piece += char;
    octets += length;
  }
  pieces.push(piece);
  return pieces.join('\r\n');
}

function writeLine({ name, params, value }: ContentLine): string {
  return foldLine(`${name}${params === undefined ? '' : `;${params}`}:${value}`);
}

/** A whole calendar object: each component between its BEGIN and END, CRLF after every line. */
export function writeCalendar(
  properties: readonly ContentLine[],
  components: readonly { readonly name: string; readonly lines: readonly ContentLine[] }[],
): string {
  const lines: string[] = ['BEGIN:VCALENDAR', ...properties.map(writeLine)];
  for (const component of components) {
    lines.push(
      `BEGIN:${component.name}`,
      ...component.lines.map(writeLine),
      `END:${component.name}`,
    );
  }
  lines.push('END:VCALENDAR');
  return `${lines.join('\r\n')}\r\n`;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** A DATE value, "20250314". */
export function icalDate(day: { year: number; month: number; day: number }): string {
  return `${pad(day.year, 4)}${pad(day.month, 2)}${pad(day.day, 2)}`;
}

/** A DATE-TIME in UTC, "20250313T053000Z". */
export function icalUtcStamp(moment: Date): string {
  return (
    `${pad(moment.getUTCFullYear(), 4)}${pad(moment.getUTCMonth() + 1, 2)}` +
    `${pad(moment.getUTCDate(), 2)}T${pad(moment.getUTCHours(), 2)}` +
    `${pad(moment.getUTCMinutes(), 2)}${pad(moment.getUTCSeconds(), 2)}Z`
  );
}
