/*
 * Checks the calendar text that hearingsCalendar writes from a diary, and the helpers that escape
 * and fold iCalendar text. Events are read back with ical.js, so those tests compare the values a
 * calendar program would see. Line ends and line lengths are checked on the raw text, because
 * parsing hides them. The current time is passed in, which fixes the hearings that count as
 * upcoming.
 */
import ICAL from 'ical.js';

import type { JsonObject } from '@/core/json';
import { calendarFileName, hearingsCalendar, hearingUid } from './hearingsCalendar';
import { escapeText, foldLine, maxLineOctets } from './icalendar';

// Thursday 13 March 2025, mid-morning.
const now = new Date(2025, 2, 13, 10, 30);

/**
 * Urdu letters take two octets each in UTF-8, so this title passes the 75-octet limit far sooner
 * than its number of characters suggests and has to be folded more than once.
 */
const longUrduTitle =
  'محمد اکرم ولد محمد اسلم سکنہ موضع چک نمبر ۲۲۲ گ ب تحصیل جڑانوالہ ضلع فیصل آباد بنام سرکار بذریعہ ایس ایچ او تھانہ صدر';

/**
 * The title holds a comma, a semicolon and a backslash, which iCalendar text must escape. The
 * hearing's time has to disappear, since the event covers the whole day.
 */
const lhc: JsonObject = {
  id: 41,
  case_number: 'WP 1001/2025',
  title: 'Ahmed, Khan & Co.; v. Province of Punjab \\ others',
  judge_name: 'Mr. Justice Rana',
  court_type: 'high',
  province: 'punjab',
  district: 'Principal Seat Lahore',
  stage: 'Arguments',
  next_hearing: '2025-03-14T11:00:00',
};
/**
 * Heard on the day of the export itself, which still counts as upcoming although the clock stands
 * at 10:30.
 */
const urdu: JsonObject = {
  id: 42,
  case_number: 'Crl. Misc. 55/2025',
  title: longUrduTitle,
  judge_name: 'ASJ Faisalabad',
  court_type: 'district',
  province: 'punjab',
  district: 'Faisalabad',
  stage: 'بحث',
  next_hearing: '2025-03-13',
};
/**
 * Lacks an id, title, judge and stage, so the case number has to serve for the UID and the
 * description, and a dash stands for judge and stage.
 */
const withoutId: JsonObject = {
  case_number: 'CP 9/2025',
  court_type: 'high',
  province: 'sindh',
  district: 'Principal Seat Karachi',
  next_hearing: '2025-04-01',
};
const past: JsonObject = { ...lhc, id: 43, next_hearing: '2025-03-12' };
const disposed: JsonObject = { ...lhc, id: 44, status: 'Disposed of' };
const undated: JsonObject = { ...lhc, id: 45, next_hearing: null };
const notIso: JsonObject = { ...lhc, id: 46, next_hearing: '20-03-2025' };

/**
 * Three of the seven come through. They stay in list order, not date order: 14 March comes before
 * 13 March.
 */
const diary = [lhc, past, urdu, disposed, withoutId, undated, notIso];

interface ParsedEvent {
  uid: string;
  summary: string;
  description: string;
  location: string;
  start: string;
  end: string;
  allDay: boolean;
}

/**
 * Parsing undoes folding and escaping, so the strings returned can be compared directly with the
 * fields of the cases.
 */
function parseEvents(text: string): ParsedEvent[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    return {
      uid: event.uid,
      summary: event.summary,
      description: event.description,
      location: event.location,
      start: event.startDate.toString(),
      end: event.endDate.toString(),
      allDay: event.startDate.isDate,
    };
  });
}

/**
 * A string's length counts UTF-16 units, not octets: an Urdu letter has length 1 but takes two
 * octets.
 */
function utf8Octets(text: string): number {
  return new TextEncoder().encode(text).length;
}

describe('the hearings calendar', () => {
  const text = hearingsCalendar(diary, now);

  test('parses back into one all-day event per upcoming hearing, in list order', () => {
    // The end date of an all-day event is exclusive, so a hearing on the 14th ends on the 15th.
    // Without an id the UID uses the percent-encoded case number: "CP 9/2025" becomes
    // CP%209%2F2025.
    expect(parseEvents(text)).toEqual([
      {
        uid: 'case-41-20250314@verdano.app',
        summary: 'WP 1001/2025 · LHC, Principal Seat Lahore',
        description:
          'Ahmed, Khan & Co.; v. Province of Punjab \\ others\nJudge: Mr. Justice Rana\nStage: Arguments',
        location: 'Principal Seat Lahore',
        start: '2025-03-14',
        end: '2025-03-15',
        allDay: true,
      },
      {
        uid: 'case-42-20250313@verdano.app',
        summary: 'Crl. Misc. 55/2025 · PUN, Faisalabad',
        description: `${longUrduTitle}\nJudge: ASJ Faisalabad\nStage: بحث`,
        location: 'Faisalabad',
        start: '2025-03-13',
        end: '2025-03-14',
        allDay: true,
      },
      {
        uid: 'number-CP%209%2F2025-20250401@verdano.app',
        summary: 'CP 9/2025 · SHC, Principal Seat Karachi',
        description: 'CP 9/2025\nJudge: -\nStage: -',
        location: 'Principal Seat Karachi',
        start: '2025-04-01',
        end: '2025-04-02',
        allDay: true,
      },
    ]);
    const calendar = new ICAL.Component(ICAL.parse(text));
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstPropertyValue('prodid')).toBe('-//Verdano//Court diary//EN');
    expect(calendarFileName).toBe('verdano-hearings.ics');
  });

  test('every line ends in CRLF and none is longer than 75 octets', () => {
    expect(text.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs removed, a remaining CR or LF would be a line break written by itself.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The last CRLF is cut off first, so that the split does not yield an empty line at the end.
    const lines = text.slice(0, -2).split('\r\n');
    for (const line of lines) expect(utf8Octets(line)).toBeLessThanOrEqual(maxLineOctets);
    // The long Urdu description is folded over several lines, each continuation after a blank.
    const start = lines.findIndex((line) => line.startsWith('DESCRIPTION:محمد'));
    // Had the description not been found, start would be -1 and this would look at the calendar's
    // first line, which has no leading blank, so the test would still fail.
    expect(lines[start + 1].startsWith(' ')).toBe(true);
    expect(lines[start + 2].startsWith(' ')).toBe(true);
  });

  test('a second export stamps anew but keeps every UID', () => {
    const later = hearingsCalendar(diary, new Date(2025, 2, 13, 18, 0));
    expect(later).not.toBe(text);
    // A UID rests on the case and its hearing date, not on the time of export, so a calendar
    // program can recognise an event it already has.
    expect(parseEvents(later).map((event) => event.uid)).toEqual(
      parseEvents(text).map((event) => event.uid),
    );
    expect(hearingUid(lhc, { year: 2025, month: 3, day: 14 })).toBe('case-41-20250314@verdano.app');
  });

  test('a calendar without upcoming hearings has no events', () => {
    // The three cases drop out for different reasons: a past date, a disposed status and no date.
    // What is left must still parse as a calendar.
    expect(parseEvents(hearingsCalendar([past, disposed, undated], now))).toEqual([]);
  });
});

describe('iCalendar text', () => {
  // Backslashes have to be doubled before the other escapes add their own, or those would be
  // doubled too. Both kinds of line break become a written \n, a control character becomes a blank
  // while a tab stays, and the Urdu comma is not the ASCII one, so it needs no escape.
  test.each([
    ['a, b', 'a\\, b'],
    ['a; b', 'a\\; b'],
    ['C:\\cases', 'C:\\\\cases'],
    ['one\ntwo\r\nthree', 'one\\ntwo\\nthree'],
    ['\\,;', '\\\\\\,\\;'],
    ['bell\u0007tab\t', 'bell tab\t'],
    ['بنام سرکار، لاہور', 'بنام سرکار، لاہور'],
  ])('escapes %j', (raw, escaped) => {
    expect(escapeText(raw)).toBe(escaped);
  });

  test('folding splits between characters and unfolds to the original', () => {
    const line = `DESCRIPTION:${longUrduTitle}`;
    const folded = foldLine(line);
    const physical = folded.split('\r\n');
    expect(physical.length).toBeGreaterThanOrEqual(3);
    for (const piece of physical) {
      // The blank that opens a continuation line counts towards the limit as well.
      expect(utf8Octets(piece)).toBeLessThanOrEqual(75);
      // A lone half of a surrogate pair would come back as a replacement character.
      expect(new TextDecoder().decode(new TextEncoder().encode(piece))).toBe(piece);
    }
    // The first line is filled: one more Urdu letter (two octets) would not fit.
    expect(utf8Octets(physical[0])).toBeGreaterThanOrEqual(74);
    // Unfolding removes the line break and one blank, so the blanks within the title itself must
    // survive.
    expect(folded.replace(/\r\n /g, '')).toBe(line);
    expect(foldLine('SHORT:line')).toBe('SHORT:line');
  });

  test('a character outside the basic plane is kept whole across a fold', () => {
    // 73 octets, then a letter of four octets that would end at octet 77.
    const line = `SUMMARY:${'a'.repeat(65)}𝐀b`;
    const physical = foldLine(line).split('\r\n');
    // The letter moves to the second line whole, leaving the first at 73 octets; the second has 1
    // + 4 + 1 = 6. A cut by string index could have split its two UTF-16 units.
    expect(physical).toEqual([`SUMMARY:${'a'.repeat(65)}`, ' 𝐀b']);
    expect(foldLine(line).replace(/\r\n /g, '')).toBe(line);
    for (const piece of physical) expect(utf8Octets(piece)).toBeLessThanOrEqual(75);
  });
});
