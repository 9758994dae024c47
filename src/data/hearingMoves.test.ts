/*
 * Covers the comparison of a case list with the dates last seen, the text those dates are stored
 * as, and the watch that joins both over a preference store. The comparison and the text are
 * tested as pure functions with a fixed clock. The watch is tested through its calls: the text
 * stored before it starts, what it announces, and the set of changed case ids each call answers. A
 * later observe compares against what the earlier calls left held, so the order of calls within a
 * test matters.
 */
import { createMemoryPreferenceStore } from '@/core/prefs';
import type { CaseRecord } from '@/core/records';
import {
  compareHearings,
  createHearingWatch,
  type HearingAuthor,
  type HearingMove,
  movedCaseIdsOf,
  parseSeenHearings,
  seenHearingsKey,
  serializeSeenHearings,
  type SeenHearings,
} from './hearingMoves';

/**
 * Months count from 0, so this is 20 December 2026 in local time. The oldest hearing day still
 * kept is therefore 13 December.
 */
const now = new Date(2026, 11, 20, 9, 0);

/**
 * Builds entries without marks, as they stand once the member has seen every move.
 */
const seen = (entries: Record<string, string>): SeenHearings =>
  new Map(Object.entries(entries).map(([id, date]) => [id, { date }]));

/**
 * The extra fields are spread last, so they can replace the defaults, the id included.
 */
const wp = (next_hearing: unknown, more: CaseRecord = {}): CaseRecord => ({
  id: 1,
  case_number: 'WP 1001/2024',
  title: 'Ali v. State',
  next_hearing,
  ...more,
});

describe('comparing a new list with the dates last seen', () => {
  // The last column holds only the dates of the expected move, the rest being the same for every
  // row; undefined means no move and no mark.
  test.each<[string, SeenHearings | undefined, CaseRecord, Partial<HearingMove> | undefined]>([
    ['nothing seen yet: the baseline, no alert', undefined, wp('2026-12-24'), undefined],
    [
      'a case new to the list: its baseline',
      seen({ 9: '2026-12-24' }),
      wp('2026-12-24'),
      undefined,
    ],
    [
      'the same day, written another way',
      seen({ 1: '2026-12-24' }),
      wp('2026-12-24T00:00:00Z'),
      undefined,
    ],
    [
      'a new day',
      seen({ 1: '2026-12-22' }),
      wp('2026-12-24'),
      { from: '2026-12-22', to: '2026-12-24' },
    ],
    ['a date taken away', seen({ 1: '2026-12-22' }), wp(null), { from: '2026-12-22', to: '' }],
    ['a date given', seen({ 1: '' }), wp('2026-12-24'), { from: '', to: '2026-12-24' }],
    ['a text that is no date counts as none', seen({ 1: '' }), wp('to be fixed'), undefined],
    [
      'a disposed case moves in silence',
      seen({ 1: '2026-12-22' }),
      wp('2026-12-24', { status: 'disposed' }),
      undefined,
    ],
  ])('%s', (_name, before, record, move) => {
    const { moves, seen: after } = compareHearings(before, [record], now);
    if (move === undefined) {
      expect(moves).toEqual([]);
      expect(movedCaseIdsOf(after)).toEqual(new Set());
    } else {
      expect(moves).toEqual([
        { caseId: '1', caseNumber: 'WP 1001/2024', title: 'Ali v. State', ...move },
      ]);
      expect(after.get('1')).toEqual({ date: move.to, movedFrom: move.from });
    }
  });

  test('the entries follow the list: a removed case and a hearing more than a week past drop out', () => {
    // Case 4 is missing from the list and so gets no entry. Case 2 lies 20 - 13 = 7 days back,
    // exactly on the limit, and stays; case 3 lies 8 days back and goes.
    const before = seen({ 1: '2026-12-24', 2: '2026-12-13', 3: '2026-12-12', 4: '2026-12-30' });
    const list = [
      wp('2026-12-24'),
      { id: 2, next_hearing: '2026-12-13' }, // a week past: kept
      { id: 3, next_hearing: '2026-12-12' }, // eight days past: dropped
      { case_number: 'no id' },
    ];
    expect([...compareHearings(before, list, now).seen.keys()]).toEqual(['1', '2']);
  });

  test.each<[string, HearingAuthor, Partial<HearingMove> | undefined]>([
    ['the portal (nobody of the diary)', undefined, { from: '2026-12-22', to: '2026-12-24' }],
    [
      'someone else of the chamber: told with their name',
      { name: 'Imran' },
      { from: '2026-12-22', to: '2026-12-24', recordedBy: 'Imran' },
    ],
    ['the member themself, on another phone: no alert, no mark', 'self', undefined],
  ])('a move made by %s', (_name, author, move) => {
    const { moves, seen: after } = compareHearings(
      seen({ 1: '2026-12-22' }),
      [wp('2026-12-24', { edited_by: 7 })],
      now,
      () => author,
    );
    expect(moves).toEqual(
      move === undefined
        ? []
        : [{ caseId: '1', caseNumber: 'WP 1001/2024', title: 'Ali v. State', ...move }],
    );
    // The new date is held whoever made the change; with the old one left in place, the next
    // comparison would find the same difference again.
    expect(after.get('1')?.date).toBe('2026-12-24');
    expect(movedCaseIdsOf(after).size).toBe(move === undefined ? 0 : 1);
  });

  test('a mark stays until it is seen, and a second move keeps it', () => {
    const marked: SeenHearings = new Map([['1', { date: '2026-12-24', movedFrom: '2026-12-22' }]]);
    expect(compareHearings(marked, [wp('2026-12-24')], now).seen.get('1')).toEqual({
      date: '2026-12-24',
      movedFrom: '2026-12-22',
    });
    // The mark names the date last held, 24 December, not the 22nd where the first move began.
    expect(compareHearings(marked, [wp('2026-12-28')], now).seen.get('1')).toEqual({
      date: '2026-12-28',
      movedFrom: '2026-12-24',
    });
  });
});

describe('the stored text', () => {
  test('reads back what was written, marks included', () => {
    const entries: SeenHearings = new Map([
      ['1', { date: '2026-12-24', movedFrom: '' }],
      ['2', { date: '' }],
    ]);
    const text = serializeSeenHearings(entries);
    // An empty moved_from is a mark of its own: the case had no date before. It must be written
    // and read back as different from an absent one, which means no mark.
    expect(text).toBe('{"1":{"date":"2026-12-24","moved_from":""},"2":{"date":""}}');
    expect(parseSeenHearings(text)).toEqual(entries);
  });

  // Text that cannot be parsed and JSON that is no object both give undefined, the same as no
  // stored text, so the next list sets the baseline without alerts.
  test.each(['not json', '[]', 'null', '"text"'])('%s reads as nothing seen', (text) => {
    expect(parseSeenHearings(text)).toBeUndefined();
  });

  test('an entry of the wrong shape is skipped, the others kept', () => {
    expect(parseSeenHearings('{"1":{"date":5},"2":"x","3":{"date":"2026-12-24"}}')).toEqual(
      seen({ 3: '2026-12-24' }),
    );
  });
});

describe('the watch', () => {
  // Builds a watch over optional stored text and collects each announcement as its own list, so
  // tests can count alerts as well as moves. The shown flag is read at each call, so close takes
  // effect on a watch already made.
  function watchOver(stored?: string) {
    const prefs = createMemoryPreferenceStore(
      stored === undefined ? {} : { [seenHearingsKey]: stored },
    );
    const announced: HearingMove[][] = [];
    let shown = true;
    const watch = createHearingWatch({
      prefs,
      now: () => now,
      announce: async (moves) => {
        announced.push([...moves]);
      },
      isShown: () => shown,
    });
    return { watch, prefs, announced, close: () => (shown = false) };
  }

  test('the first list is the baseline; a move is told once, marked until seen, and kept', async () => {
    const { watch, prefs, announced } = watchOver();
    expect(await watch.observe([wp('2026-12-22')])).toEqual(new Set());
    expect(announced).toEqual([]);

    expect(await watch.observe([wp('2026-12-24')])).toEqual(new Set(['1']));
    // The date now equals the held one, so the entry is carried over with its mark, but no second
    // move arises.
    expect(await watch.observe([wp('2026-12-24')])).toEqual(new Set(['1']));
    expect(announced.map((moves) => moves.map((move) => move.to))).toEqual([['2026-12-24']]);

    expect(await watch.acknowledge('1')).toEqual(new Set());
    // Reading the store, not the watch, shows that clearing the mark was also written.
    expect(parseSeenHearings(await prefs.getString(seenHearingsKey))).toEqual(
      seen({ 1: '2026-12-24' }),
    );
  });

  test('lists compared at once tell a move once', async () => {
    const { watch, announced } = watchOver(serializeSeenHearings(seen({ 1: '2026-12-22' })));
    // The second comparison waits until the first has held 24 December, so it finds no difference.
    await Promise.all([watch.observe([wp('2026-12-24')]), watch.observe([wp('2026-12-24')])]);
    expect(announced).toHaveLength(1);
  });

  test('the marks stored survive a new start', async () => {
    const stored = serializeSeenHearings(
      new Map([['1', { date: '2026-12-24', movedFrom: '2026-12-22' }]]),
    );
    expect(await watchOver(stored).watch.load()).toEqual(new Set(['1']));
  });

  test('after the screen has closed nothing is written or told', async () => {
    const { watch, prefs, announced, close } = watchOver(
      serializeSeenHearings(seen({ 1: '2026-12-22' })),
    );
    close();
    // The call still resolves and compares, but both the write and the alert ask isShown first.
    await watch.observe([wp('2026-12-24')]);
    expect(announced).toEqual([]);
    expect(await prefs.getString(seenHearingsKey)).toBe('{"1":{"date":"2026-12-22"}}');
  });

  test('a store that fails tells nothing, and the move is found again', async () => {
    const { watch, prefs, announced } = watchOver(serializeSeenHearings(seen({ 1: '2026-12-22' })));
    // The working method is set aside, bound to its store, so that it can be put back after the
    // failure.
    const setString = prefs.setString.bind(prefs);
    prefs.setString = async () => {
      throw new Error('disk full');
    };
    // The write fails before the new entries are held and before anything is announced, so 22
    // December is still held and the next observe finds the move. The queue swallows the rejection
    // for later calls, though this caller receives it.
    await expect(watch.observe([wp('2026-12-24')])).rejects.toThrow('disk full');
    expect(announced).toEqual([]);
    prefs.setString = setString;
    await watch.observe([wp('2026-12-24')]);
    expect(announced).toHaveLength(1);
  });

  test('a date the member set is held as seen: no move is told, an earlier mark is cleared', async () => {
    const stored = serializeSeenHearings(
      new Map([
        ['1', { date: '2026-12-22' }],
        ['2', { date: '2026-12-24', movedFrom: '2026-12-21' }],
      ]),
    );
    const { watch, announced } = watchOver(stored);
    await watch.accept('1', '2026-12-30');
    // Accepting replaces the whole entry, so the mark from 21 December goes with the old date and
    // no changed case is left.
    expect(await watch.accept('2', '2027-01-05')).toEqual(new Set());
    const after = await watch.observe([
      wp('2026-12-30'),
      wp('2027-01-05', { id: 2, case_number: 'WP 2/2024' }),
    ]);
    expect(after).toEqual(new Set());
    expect(announced).toEqual([]);
    // a change the member did not make is still told
    await watch.observe([wp('2027-01-02')]);
    // Case 1 was held at the accepted 30 December, so the list with 2 January differs from it and
    // gives the one alert.
    expect(announced.map((moves) => moves.map((move) => move.to))).toEqual([['2027-01-02']]);
  });
});
