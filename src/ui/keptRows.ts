/**
 * Which rows the web list keeps drawn: the listed ones, in the list's order, and a bounded set of
 * rows that were listed lately and are not now, kept mounted but hidden so that a row coming back
 * (a search widened again, a bucket revisited) only shows its wrapper again instead of being built
 * anew. A hidden row stays just after the listed row it followed when it was drawn, so that when
 * the rows keep their relative order (a filter of one sorted list) nothing in the page has to move.
 */

/** A row the list draws: listed (`hidden` false) or kept from before. */
export interface DrawnRow<T> {
  key: string;
  item: T;
  /** Its place in the listed rows when it was last listed. */
  index: number;
  hidden: boolean;
  /** The arrangement in which it was last listed: the least recent goes first. */
  lastListed: number;
}

export interface DrawnRows<T> {
  rows: readonly DrawnRow<T>[];
  /** Counts the arrangements made. */
  turn: number;
}

export const noDrawnRows: DrawnRows<never> = { rows: [], turn: 0 };

/**
 * The rows to draw after `before`, when `listed` are the rows to show: every listed row in order,
 * and at most `keep` of the other rows drawn before (the most recently listed ones), hidden.
 */
export function arrangeRows<T>(
  before: DrawnRows<T>,
  listed: readonly T[],
  keyOf: (item: T, index: number) => string,
  keep: number,
): DrawnRows<T> {
  const turn = before.turn + 1;
  const shown = new Map<string, DrawnRow<T>>();
  listed.forEach((item, index) => {
    const key = keyOf(item, index);
    shown.set(key, { key, item, index, hidden: false, lastListed: turn });
  });

  // Each hidden row goes after the listed row that came before it in the earlier drawing.
  const hidden: { row: DrawnRow<T>; anchor: string | undefined }[] = [];
  let anchor: string | undefined;
  for (const row of before.rows) {
    if (shown.has(row.key)) anchor = row.key;
    else hidden.push({ row: row.hidden ? row : { ...row, hidden: true }, anchor });
  }
  const kept = keptKeys(
    hidden.map((entry) => entry.row),
    keep,
  );
  const after = new Map<string | undefined, DrawnRow<T>[]>();
  for (const entry of hidden) if (kept.has(entry.row.key)) pushTo(after, entry.anchor, entry.row);

  const rows: DrawnRow<T>[] = [...(after.get(undefined) ?? [])];
  for (const row of shown.values()) {
    rows.push(row);
    const following = after.get(row.key);
    if (following !== undefined) rows.push(...following);
  }
  return { rows, turn };
}

function keptKeys<T>(hidden: readonly DrawnRow<T>[], keep: number): Set<string> {
  if (hidden.length <= keep) return new Set(hidden.map((row) => row.key));
  const recent = [...hidden].sort((a, b) => b.lastListed - a.lastListed).slice(0, keep);
  return new Set(recent.map((row) => row.key));
}

function pushTo<K, V>(map: Map<K, V[]>, key: K, value: V) {
  const list = map.get(key);
  if (list === undefined) map.set(key, [value]);
  else list.push(value);
}
