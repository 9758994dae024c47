/*
 * Checks that a case's derived view is kept per record object and still follows changes. Records
 * are replaced, not edited, so a new object gets its own view, while a list may be edited in place
 * and its kept views must then be rebuilt. The last test covers the search texts and the queries
 * that should and should not match them.
 */
import { caseBucket, countAndFilter, courtLabel } from './caseRules';
import { caseSearchText, preparedCase, preparedCases } from './preparedCase';
import type { CaseRecord } from './records';

/**
 * Months count from 0, so this is 14 March 2025 at noon.
 */
const now = new Date(2025, 2, 14, 12, 0, 0);

describe('preparedCase', () => {
  test('reads a record as the service sent it, strange values included', () => {
    const record = JSON.parse(
      JSON.stringify({
        id: 42,
        case_number: 1001,
        title: { text: 'nested' },
        province: 'Punjab',
        court_type: 'high',
        next_hearing: '2025-03-20T09:30:00+05:00',
        status: null,
        DISPOSALDATE: 'Disposed of on 01-01-2025',
      }),
    ) as CaseRecord;
    const view = preparedCase(record);
    // status is null, so the disposal is found through DISPOSALDATE; hearingDay comes from the
    // first ten characters of the hearing text.
    expect(view).toMatchObject({
      record,
      id: '42',
      caseNumber: '1001',
      title: '{"text":"nested"}',
      status: undefined,
      provinceLower: 'punjab',
      hearingText: '2025-03-20T09:30:00+05:00',
      hearingDay: { year: 2025, month: 3, day: 20 },
      disposed: true,
    });
    // The offset +05:00 is 5 * 60 = 300 minutes.
    expect(view.hearing).toMatchObject({ year: 2025, month: 3, day: 20, offsetMinutes: 300 });
    expect(preparedCase(record)).toBe(view);
  });

  test('a changed case is a new record object, and the rules read it afresh', () => {
    const before: CaseRecord = { id: 1, next_hearing: '2025-03-01', status: 'Active' };
    // The spread makes a new object, which has no kept view yet; editing a record already read
    // would leave its old view in use.
    const after: CaseRecord = { ...before, next_hearing: '2025-04-01' };
    expect(caseBucket(before, now)).toBe('past');
    expect(caseBucket(after, now)).toBe('upcoming');
    const disposed: CaseRecord = { ...after, status: 'Disposed of' };
    expect(caseBucket(disposed, now)).toBe('disposed');
    expect(caseBucket(after, now)).toBe('upcoming');
  });

  test('a list changed in place is read afresh where it changed', () => {
    const first: CaseRecord = { id: 1, next_hearing: '2025-03-20' };
    const second: CaseRecord = { id: 2, next_hearing: '2025-03-01' };
    const list: CaseRecord[] = [first, second];
    const upcomingIds = () =>
      countAndFilter(list, 'upcoming', { query: '', province: 'all' }, now).visible.map(
        (record) => record.id,
      );
    expect(upcomingIds()).toEqual([1]);
    // Same array, same length: only the element-by-element comparison with the kept copy notices
    // this swap, while the push and splice below change the length.
    list[1] = { ...second, next_hearing: '2025-04-01' };
    expect(upcomingIds()).toEqual([1, 2]);
    list.push({ id: 3, next_hearing: '2025-05-01' });
    expect(upcomingIds()).toEqual([1, 2, 3]);
    list.splice(0, 1);
    expect(upcomingIds()).toEqual([2, 3]);
    expect(preparedCases(list).map((view) => view.record)).toEqual(list);
  });

  test('the search texts are made on the first search, from the texts the search reads', () => {
    const record: CaseRecord = {
      case_number: 'WP-1001/2024',
      title: 'Ali vs State',
      judge_name: 'Justice Noor',
      stage: 'Evidence',
      district: 'Lahore',
      province: 'punjab',
      court_type: 'high',
    };
    expect(courtLabel(record)).toBe('LHC');
    expect(caseSearchText(preparedCase(record))).toEqual({
      text: 'wp-1001/2024 ali vs state justice noor evidence lahore punjab',
      compactNumber: 'wp10012024',
    });
    // Without separators '1001 2024' becomes 10012024, a part of wp10012024; 'noor evidence' runs
    // from the judge into the stage.
    for (const query of ['wp 1001', 'WP1001', '1001 2024', 'noor evidence'])
      expect(countAndFilter([record], 'upcoming', { query, province: 'all' }, now).visible).toEqual(
        [record],
      );
    // The compact form wp2024 is not one unbroken run in wp10012024, so nothing matches.
    expect(
      countAndFilter([record], 'upcoming', { query: 'wp 2024', province: 'all' }, now).visible,
    ).toEqual([]);
  });
});
