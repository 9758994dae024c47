/*
 * Checks how a chamber answer is read and how its people, change times and permissions come out.
 * The tests share one chamber, read once with a clerk as the reader, and one fixed moment, so
 * changing either shifts several expectations.
 */
import { byLine, chamberOfMe, chamberViewOf, mayI, whoLabel } from './chamber';

const chamber = chamberViewOf({
  id: 4,
  name: 'Jahangir & Co',
  role: 'clerk',
  members: [
    { user_id: 1, full_name: 'Asma Jahangir', role: 'owner' },
    { user_id: 3, full_name: 'Imran', role: 'clerk' },
    { full_name: 'No id' },
    { user_id: 9, full_name: 'Odd', role: 'admiral' },
  ],
});
// a fixed moment: 20 December 2026, 21:00 local time
const now = new Date(2026, 11, 20, 21, 0);
/**
 * Built from local parts and written as UTC, so the stamp reads back as the same clock time in
 * whichever zone the tests run.
 */
const localIso = (hours: number, minutes: number, day = 20) =>
  new Date(2026, 11, day, hours, minutes).toISOString();

describe('reading a chamber', () => {
  test('people without an id are left out; an unknown role reads as a clerk', () => {
    // Numeric ids come out as text, the form personOf compares in.
    expect(chamber?.people).toEqual([
      { id: '1', name: 'Asma Jahangir', role: 'owner' },
      { id: '3', name: 'Imran', role: 'clerk' },
      { id: '9', name: 'Odd', role: 'clerk' },
    ]);
    expect(chamberOfMe({ chamber: null })).toBeUndefined();
    expect(chamberOfMe({ chamber: 'none' })).toBeUndefined();
  });

  test.each([
    ['a person of the chamber, with their role', 3, undefined, 'Imran (clerk)'],
    ['a person who has left, by the name stored', 7, 'Bilal Ahmed', 'Bilal Ahmed'],
    ['nobody known', 7, undefined, undefined],
  ])('%s', (_name, id, stored, label) => {
    // Id 7 matches no member, so the stored name alone decides the label.
    expect(whoLabel(chamber, id, stored)).toBe(label);
  });

  test.each([
    ['today: the time', localIso(19, 40), 'Recorded by Imran (clerk), 19:40'],
    [
      'another day: date and time',
      localIso(9, 5, 18),
      'Recorded by Imran (clerk), 18-12-2026 09:05',
    ],
    ['no time known', undefined, 'Recorded by Imran (clerk)'],
  ])('%s', (_name, stamp, line) => {
    // Id 3 is a member, so the label is defined here.
    expect(byLine('recorded', whoLabel(chamber, 3)!, stamp, now)).toBe(line);
  });

  test("the reader's role decides; in a diary of one's own everything is allowed", () => {
    expect([mayI(chamber, 'record'), mayI(chamber, 'add'), mayI(chamber, 'remove_own')]).toEqual([
      true,
      false,
      false,
    ]);
    // Without a chamber the answer is true before any role is looked at.
    expect(mayI(undefined, 'remove_any')).toBe(true);
  });
});
