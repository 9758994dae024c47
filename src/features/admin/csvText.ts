/**
 * The byte-order mark an exported CSV file begins with, so that spreadsheet programs read it as
 * UTF-8 (Urdu names); a text decoder drops the one the service sent, so it is written again.
 */
export const byteOrderMark = '\uFEFF';

export function withByteOrderMark(text: string): string {
  return text.startsWith(byteOrderMark) ? text : byteOrderMark + text;
}

/** The file's name: the list and the day, "verdano-payments-2026-12-20.csv". */
export function csvFileName(list: 'payments' | 'members', now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return `verdano-${list}-${day}.csv`;
}
