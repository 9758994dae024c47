/*
 * Checks the colours, flags and pill that a case row takes from its next hearing, then the pinned
 * flag and the key of the expanded row. The day is fixed at 13 March 2025, so each date below
 * stands for a known distance. A table gives the exact look at each threshold, and a loop then
 * checks the flags for a run of days across all of them.
 */
import { palette } from '@/ui/tokens';
import { expansionKey, isPinned, rowUrgency } from './rowUrgency';

// A Thursday morning; hearings are written as plain dates relative to it.
const now = new Date(2025, 2, 13, 10, 30);

/**
 * Named for the table below, where the same colour serves for edge, date and pill.
 */
const red = palette.dangerRed;
const green = palette.successGreen;
const muted = palette.mutedText;

describe('rowUrgency', () => {
  test.each([
    // label, record, edge, date colour, background, pill text, pill colour
    ['today', { next_hearing: '2025-03-13' }, red, red, '#FFF6F5', 'Today', red],
    ['tomorrow', { next_hearing: '2025-03-14T16:00:00' }, red, red, '#FFF6F5', 'Tomorrow', red],
    ['in 3 days', { next_hearing: '2025-03-16' }, red, red, '#FFF6F5', '3d', red],
    ['in 4 days', { next_hearing: '2025-03-17' }, green, green, '#F4FFF9', '4d', green],
    ['in 6 days', { next_hearing: '2025-03-19' }, green, green, '#F4FFF9', '6d', green],
    ['in 7 days', { next_hearing: '2025-03-20' }, palette.line, muted, '#FFFFFF', '7d', muted],
    [
      'yesterday',
      { next_hearing: '2025-03-12' },
      palette.line,
      muted,
      '#FFFFFF',
      undefined,
      undefined,
    ],
    [
      'disposed, heard tomorrow',
      { status: 'Disposed', next_hearing: '2025-03-14' },
      palette.warningAmber,
      muted,
      '#FFFBEB',
      'Tomorrow',
      muted,
    ],
    ['no hearing date', {}, palette.line, muted, '#FFFFFF', undefined, undefined],
  ])('%s', (_label, record, edge, dateColor, background, pillText, pillColor) => {
    const look = rowUrgency(record, now);
    expect(look.edgeColor).toBe(edge);
    expect(look.dateColor).toBe(dateColor);
    expect(look.background).toBe(background);
    // A past or missing hearing has no pill at all, so the optional chaining gives undefined, as
    // the table expects.
    expect(look.daysPill?.text).toBe(pillText);
    expect(look.daysPill?.color).toBe(pillColor);
  });

  test('a case is never both urgent and soon, and only upcoming cases are either', () => {
    // From two days past to nine ahead, which crosses both edges of the urgent range (0 to 3) and
    // of the soon range (4 to 6).
    for (let offset = -2; offset <= 9; offset++) {
      // Date carries days over a month's end, so the offsets stay valid if the base day is moved.
      const day = new Date(2025, 2, 13 + offset);
      // Built from the local parts, because toISOString would give the UTC day, which can be the
      // one before. Months count from 0, hence the + 1: offset 0 gives 2025-03-13.
      const iso = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
      const open = rowUrgency({ next_hearing: iso }, now);
      expect(open.urgent && open.soon).toBe(false);
      expect(open.urgent).toBe(offset >= 0 && offset <= 3);
      expect(open.soon).toBe(offset >= 4 && offset <= 6);
      // The same dates with a decided stage: the nearness of the hearing no longer counts.
      const decided = rowUrgency({ next_hearing: iso, stage: 'Bail granted' }, now);
      expect(decided.urgent || decided.soon).toBe(false);
    }
  });

  test('an unreadable hearing date counts as no date', () => {
    // The day-first form is not read as a date, although it is how dates are displayed.
    const look = rowUrgency({ next_hearing: '14-03-2025' }, now);
    expect(look.bucket).toBe('upcoming');
    expect(look.days).toBeUndefined();
    expect(look.daysPill).toBeUndefined();
  });
});

describe('isPinned', () => {
  test.each([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('pinned %p is pinned: %p', (pinned, expected) => {
    expect(isPinned({ pinned })).toBe(expected);
  });
});

describe('expansionKey', () => {
  // A numeric id becomes text, and a null id falls through to the case number just as an absent
  // one does. With neither there is no key.
  test.each([
    [{ id: 42, case_number: 'WP-1/2025' }, '42'],
    [{ id: null, case_number: 'WP-1/2025' }, 'WP-1/2025'],
    [{ case_number: 'WP-1/2025' }, 'WP-1/2025'],
    [{}, undefined],
  ])('%p keys as %p', (record, key) => {
    expect(expansionKey(record)).toBe(key);
  });
});
