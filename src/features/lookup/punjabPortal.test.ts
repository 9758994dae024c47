/*
 * Checks the page reader and the text helpers on HTML built in memory, without a network. The
 * reader tests pin down which cell is taken as the start of the case, how the next five cells fill
 * the record, and when a page is refused. One group compares the reader with a plain
 * reimplementation that cleans every cell, and the last group passes a fake fetch to the lookup to
 * see which district id is asked for.
 */
import {
  holdsAsToken,
  lookupPunjabDirectFromPhone,
  mobileStripHtml,
  normalizeMobileStatus,
  parseMobilePortalDate,
  parsePunjabDsjHtml,
  pickFirst,
  punjabDistrictIds,
  readPunjabDsjPage,
  type PunjabRowMatch,
} from './punjabPortal';

/** A portal-like page: one table row per list of cells. */
function page(...rows: string[][]): string {
  // Cells go in unescaped, so a test can put tags and entities into them, and each td has an
  // attribute that the reader must accept.
  const body = rows
    .map((row) => `<tr>${row.map((cell) => `<td class="c">${cell}</td>`).join('')}</tr>`)
    .join('\n');
  return `<html><body><table>\n${body}\n</table></body></html>`;
}

const caseRow = ['123/2024', 'A vs B', 'Civil', 'Mr. Judge', 'Evidence', '05-03-2025'];

describe('parsePunjabDsjHtml', () => {
  test('reads the exact match and the five cells after it, keys in record order', () => {
    // The number is trimmed before it is compared, while the district comes back with its blank.
    // The two short header cells shift the cell positions, which shows that cells are counted
    // across the page and not by row.
    const html = page(['Sr', 'Case No'], ['1/2020', 'x', 'y', 'z', 'w', 'v'], caseRow);
    const result = parsePunjabDsjHtml(html, ' 123/2024 ', ' Lahore');
    expect(result).toEqual({
      case_number: '123/2024',
      title: 'A vs B',
      category: 'Civil',
      judge_name: 'Mr. Judge',
      stage: 'Evidence',
      next_hearing: '2025-03-05',
      district: ' Lahore',
    });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(result)).toEqual([
      'case_number',
      'title',
      'category',
      'judge_name',
      'stage',
      'next_hearing',
      'district',
    ]);
  });

  test('prefers an exact cell over an earlier cell that only contains the number', () => {
    // The first cell holds the number as a token, but the exact pass goes over all cells before
    // the token pass starts, so the later row wins.
    const html = page(['Ref 123/2024', 'a', 'b', 'c', 'd', 'e'], caseRow);
    expect(parsePunjabDsjHtml(html, '123/2024', 'Lahore').title).toBe('A vs B');
  });

  test('skips an exact match with fewer than five cells after it and uses the first six', () => {
    // The match is cell 6 of 9, counted from 0, and its sixth column would be cell 11, so it is
    // passed over. The guess then takes h1 to h6; h6 is no date and stays as it is.
    const html = page(['h1', 'h2', 'h3', 'h4', 'h5', 'h6'], ['123/2024', 'A vs B', 'Civil']);
    expect(parsePunjabDsjHtml(html, '123/2024', 'Lahore')).toMatchObject({
      case_number: 'h1',
      title: 'h2',
      next_hearing: 'h6',
    });
  });

  test('falls back to a cell that holds the number as a token, case-sensitively', () => {
    // The upper-case row would come first if case were ignored. The matching cell is number 7 of
    // 13, counted from 0, and has exactly five cells after it, the fewest allowed.
    const html = page(
      ['Sr'],
      ['CASE ABC/2024', 'no', 'no', 'no', 'no', 'no'],
      ['Case No. abc/2024', 'A vs B', 'Civil', 'J', 'Evidence', '3/5/2025'],
    );
    expect(readPunjabDsjPage(html, 'abc/2024', 'Lahore')).toMatchObject({
      match: 'token',
      result: { case_number: 'Case No. abc/2024', title: 'A vs B', next_hearing: '2025-05-03' },
    });
  });

  test.each([
    ['five cells without the number', page(['a', 'b', 'c', 'd', 'e'])],
    ['the number with four cells after it', page(['123/2024', 'b', 'c', 'd', 'e'])],
    ['no cells', '<html><body>Search results</body></html>'],
  ])('fails on %s', (_name, html) => {
    expect(() => parsePunjabDsjHtml(html, '123/2024', 'Lahore')).toThrow(
      new Error('Case not found in DSJ Punjab results'),
    );
  });

  test.each(['<p>No Record Found</p>', '<p>NO DATA AVAILABLE</p>', 'no data available'])(
    'reports "%s" as no case when no row holds the number',
    (notice) => {
      // Six navigation cells would be enough for a first-cells guess; the notice makes the reader
      // fail instead.
      const html = page(['Home', 'Search', 'Cause List', 'Contact', 'Help', 'Login']) + notice;
      expect(() => parsePunjabDsjHtml(html, ' 123/2024', 'Multan')).toThrow(
        new Error('No case found with number  123/2024 in Multan'),
      );
    },
  );

  test('cleans every cell of tags and entities', () => {
    // The doubly escaped brackets must survive as the text <old>: tags go before entities are
    // decoded, or the word would be removed as a tag.
    const html = page([
      '<a href="/c?id=1&amp;x=2">123/2024</a>',
      '<b>Party</b>&nbsp;A<br>\n vs   State',
      'Civil &amp;lt;old&amp;gt;',
      '<span>Mr.&#039;s &quot;Court&quot;</span>',
      'Evidence',
      ' <i>05-03-2025</i> ',
    ]);
    expect(parsePunjabDsjHtml(html, '123/2024', 'Lahore')).toMatchObject({
      case_number: '123/2024',
      title: 'Party A vs State',
      category: 'Civil <old>',
      judge_name: 'Mr.\'s "Court"',
      next_hearing: '2025-03-05',
    });
  });

  test('an empty stage cell stays in its column', () => {
    // If the blank cell were dropped, the date would move into stage and Notes into next_hearing.
    const html = page([
      '123/2024',
      'A vs B',
      'Civil',
      'Judge',
      '<span>&nbsp;</span>',
      '05-03-2025',
      'Notes',
    ]);
    expect(parsePunjabDsjHtml(html, '123/2024', 'Lahore')).toMatchObject({
      judge_name: 'Judge',
      stage: '',
      next_hearing: '2025-03-05',
    });
  });
});

// The kinds of match rank exact, token, contains, first-cells. A notice of no record turns the
// contains guess into a failure but leaves an exact match alone, since a footer may hold such
// words too.
describe('pages a real portal serves', () => {
  const notFound = (caseNumber: string) =>
    new Error('No case found with number ' + caseNumber + ' in Lahore');
  const row = (caseNumber: string, title: string) => [
    caseNumber,
    title,
    'Civil',
    'Judge',
    'Evidence',
    '05-03-2025',
  ];
  // Each page shows one way a page can be misread; the reader must find the case named, give
  // the guess named (for the member to judge, never to be written by the auto-sync), or fail.
  test.each<[string, string, string, { match: PunjabRowMatch; title: string } | Error]>([
    [
      'a longer number that ends with the number comes first',
      page(row('112/2024', 'Other case'), row('12/2024', 'Our case')),
      '12/2024',
      { match: 'exact', title: 'Our case' },
    ],
    [
      'the number inside a longer cell, after a longer number',
      page(row('112/2024', 'Other case'), row('Case No. 12/2024', 'Our case')),
      '12/2024',
      { match: 'token', title: 'Our case' },
    ],
    [
      'a number that continues with a digit',
      page(row('12/20245', 'Other case'), row('12/2024-A', 'Our case')),
      '12/2024',
      { match: 'token', title: 'Our case' },
    ],
    [
      'only a longer number: a guess',
      page(row('112/2024', 'Other case')),
      '12/2024',
      { match: 'contains', title: 'Other case' },
    ],
    [
      'navigation cells only: a guess',
      page(['Home', 'Search', 'Cause List', 'Contact', 'Help', 'Login']),
      '12/2024',
      { match: 'first-cells', title: 'Search' },
    ],
    [
      'a result above a footer that speaks of no record',
      page(row('12/2024', 'Our case')) + '<p>If no record is shown, check the number.</p>',
      '12/2024',
      { match: 'exact', title: 'Our case' },
    ],
    [
      'only a longer number above a "no record" notice',
      page(row('112/2024', 'Other case')) + '<p>No record found</p>',
      '12/2024',
      notFound('12/2024'),
    ],
    [
      'a "no record" page',
      '<div class="alert">No Record Found</div>',
      '12/2024',
      notFound('12/2024'),
    ],
  ])('%s', (_name, html, caseNumber, expected) => {
    // A row expects either a reading or a failure; toThrow compares the message of the given
    // Error.
    if (expected instanceof Error) {
      expect(() => readPunjabDsjPage(html, caseNumber, 'Lahore')).toThrow(expected);
    } else {
      const { match, result } = readPunjabDsjPage(html, caseNumber, 'Lahore');
      expect({ match, title: result.title }).toEqual(expected);
    }
  });

  test('an empty cell reads as empty and the later columns stay', () => {
    // The two-digit year 25 is read as 2025.
    const html = page(['12/2024', 'Our case', '', 'Judge', 'Evidence', '05-03-25']);
    expect(readPunjabDsjPage(html, '12/2024', 'Lahore')).toEqual({
      match: 'exact',
      result: {
        case_number: '12/2024',
        title: 'Our case',
        category: '',
        judge_name: 'Judge',
        stage: 'Evidence',
        next_hearing: '2025-03-05',
        district: 'Lahore',
      },
    });
  });

  // A letter or digit of any script next to the number breaks the token, including the Arabic
  // letters and the mathematical digit, which takes two UTF-16 units. In the last row the first
  // occurrence fails and the second holds, so the search must go on after a failure.
  test.each<[string, boolean]>([
    ['12/2024', true],
    ['Case No. 12/2024', true],
    ['(12/2024)', true],
    ['112/2024', false],
    ['12/20245', false],
    ['A12/2024', false],
    ['\u0628\u064412/2024', false],
    ['\u{1D7D9}12/2024', false],
    ['112/2024 and 12/2024', true],
  ])('%j holds 12/2024 as a token: %s', (cell, expected) => {
    expect(holdsAsToken(cell, '12/2024')).toBe(expected);
  });
});

describe('parsePunjabDsjHtml skipping cells on their raw text', () => {
  /**
   * The reader without shortcuts: every cell cleaned and kept in its place, then the three
   * passes, then the first six.
   */
  function readAllCells(html: string, caseNumber: string): string[] | string {
    // The lazy match ends at the first closing tag, so an unclosed td swallows the next one:
    // <td>7/2024<td>a</td> is one cell that cleans to "7/2024 a".
    const cells = [...html.matchAll(/<td[^>]*>(.*?)<\/td>/gis)].map((match) =>
      mobileStripHtml(match[1] ?? ''),
    );
    const target = caseNumber.trim();
    // A start needs five more cells: with 7 cells, index 1 fits (6 < 7) and index 2 does not.
    const fits = (i: number) => i + 5 < cells.length;
    // The number is escaped to match literally, and the lookarounds reject a letter or digit on
    // either side.
    const token = new RegExp(
      `(?<![\\p{L}\\p{N}])${target.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![\\p{L}\\p{N}])`,
      'u',
    );
    // Strongest first; a weaker pass runs only when the stronger ones found no start.
    const passes = [
      (cell: string) => cell === target,
      (cell: string) => token.test(cell),
      (cell: string) => cell.includes(target),
    ];
    let start = -1;
    for (const matches of passes) {
      // A blank number skips all passes, because every cell contains the empty string.
      if (start !== -1 || target === '') break;
      start = cells.findIndex((cell, i) => cell !== '' && matches(cell) && fits(i));
    }
    if (start === -1 && cells.length >= 6) start = 0;
    return start === -1 ? 'not found' : cells.slice(start, start + 6);
  }

  function readFast(html: string, caseNumber: string): string[] | string {
    try {
      const r = parsePunjabDsjHtml(html, caseNumber, 'D');
      // The hearing date has gone through the date parser while readAllCells returns raw text; the
      // two compare equal because no sixth cell in these rows is a date. A row added with one
      // would differ.
      return [r.case_number, r.title, r.category, r.judge_name, r.stage, r.next_hearing];
    } catch {
      // Any failure becomes the same word, so only the outcome is compared and not the message.
      return 'not found';
    }
  }

  // Five filler cells, which complete a record when they follow the cell with the number.
  const six = ['t', 'c', 'j', 's', 'n'];
  test.each<[string, string, string]>([
    ['an entity inside the number', page(['x', 'A&amp;B 1/2', ...six]), 'A&B 1/2'],
    ['a doubly escaped entity', page(['x', 'A&amp;lt;1', ...six]), 'A<1'],
    ['a tag splitting the number', page(['x', '12<b>3</b>/24', ...six]), '12 3 /24'],
    ['line breaks inside the number', page(['x', '12\n   /2024', ...six]), '12 /2024'],
    ['a non-breaking space entity', page(['x', '12&nbsp;/2024', ...six]), '12 /2024'],
    ['the number only in an attribute', page(['<a title="9/2024">x</a>', ...six]), '9/2024'],
    ['the number across two cells', page(['12/', '2024', ...six]), '12/2024'],
    ['a number of entity characters only', page(['x', '&amp;&amp;', ...six]), '&&'],
    ['an empty number', page(['', 'a', ...six]), '  '],
    ['a match, then too few cells', page(['h', ...six, '7/2024', 'a', '', 'b']), '7/2024'],
    ['empty cells after the match', page(['x', '7/2024', '', 'a', ' ', ...six]), '7/2024'],
    [
      'the number in a cell and later exactly',
      page(['No 7/2024', ...six, '7/2024', ...six]),
      '7/2024',
    ],
    ['nested cells', '<td>7/2024<td>a</td><td>b</td>' + page(six), '7/2024'],
    ['a longer number first', page(['17/2024', ...six, 'No. 7/2024', ...six]), '7/2024'],
    ['only a longer number', page(['x', '17/2024', ...six]), '7/2024'],
    ['a token split by a tag', page(['No.<b>7/2024</b>', ...six]), '7/2024'],
    ['empty cells in the row', page(['7/2024', '', 'c', '&nbsp;', 's', 'n']), '7/2024'],
  ])('%s reads as with every cell cleaned', (_name, html, caseNumber) => {
    expect(readFast(html, caseNumber)).toEqual(readAllCells(html, caseNumber));
  });
});

describe('mobileStripHtml', () => {
  // Text from < to the next > counts as a tag, even in "x < y and y > z"; a lone < and an empty <>
  // stay. Entities are decoded after that, so brackets they produce are kept.
  test.each([
    ['<b>Party</b>&nbsp;A<br/>\n vs   State', 'Party A vs State'],
    ['&amp;lt;b&amp;gt;', '<b>'],
    ['&lt;b&gt; is text', '<b> is text'],
    ['O&#039;Brien &quot;J&quot;', 'O\'Brien "J"'],
    ['a<>b', 'a<>b'],
    ['x < y and y > z', 'x z'],
    ['x < y', 'x < y'],
    ['  \t\n ', ''],
  ])('%j gives %j', (text, expected) => {
    expect(mobileStripHtml(text)).toBe(expected);
  });
});

describe('parseMobilePortalDate', () => {
  // Day comes first with - or /, and year first only with -; both separators must be the same. A
  // two-digit year gets 20 in front, while the three-digit 025 is padded to 0025. Text that is no
  // real calendar date, such as 29-02-1900, comes back trimmed but otherwise unchanged.
  test.each([
    ['05-03-2025', '2025-03-05'],
    ['3/5/2025', '2025-05-03'],
    ['2025-03-05', '2025-03-05'],
    ['2025-3-5', '2025-03-05'],
    [' 29-02-2024 ', '2024-02-29'],
    ['29-02-2000', '2000-02-29'],
    ['5/3/25', '2025-03-05'],
    ['05-03-25', '2025-03-05'],
    ['29-02-24', '2024-02-29'],
    ['29-02-25', '29-02-25'],
    ['5/3/025', '0025-03-05'],
    ['31-02-2025', '31-02-2025'],
    ['29-02-2023', '29-02-2023'],
    ['29-02-1900', '29-02-1900'],
    ['31-04-2025', '31-04-2025'],
    ['0-1-2025', '0-1-2025'],
    ['1-13-2025', '1-13-2025'],
    ['2025/03/05', '2025/03/05'],
    ['05-03/2025', '05-03/2025'],
    ['05.03.2025', '05.03.2025'],
    ['05-03-2025 10:00', '05-03-2025 10:00'],
    [' Adjourned ', 'Adjourned'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(parseMobilePortalDate(text)).toBe(expected);
  });
});

describe('normalizeMobileStatus', () => {
  test.each([
    'Disposed',
    'BAIL GRANTED',
    'bail Granted on 3/5',
    'Decided',
    'decreed',
    'Dismissed in default',
    'Appeal allowed',
    'Consigned to record room',
    'Disposal 05-03-2025',
    'Disposed-off',
    'Suit decreed.',
    '- dismissed -',
  ])('%j is disposed', (text) => {
    expect(normalizeMobileStatus(text)).toBe('disposed');
  });

  // A status word counts only when it stands alone: a letter, a digit or a joined hyphen before
  // it, as in Non-dismissed, keeps the case active. A hyphen after it, as in Disposed-off, does
  // not.
  test.each([
    '',
    'Evidence',
    'Bail',
    'Pending decision',
    'Undisposed',
    'Non-dismissed',
    'Bail granted2',
    'Predecided',
    'Disallowed',
  ])('%j is active', (text) => {
    expect(normalizeMobileStatus(text)).toBe('active');
  });
});

describe('pickFirst', () => {
  // Found values are trimmed but the fallback is not. false is a value and gives its text; only
  // null and blank text are passed over here.
  test.each<[string, Record<string, unknown>, string]>([
    ['a blank value is skipped', { title: '  ', case_title: ' X ' }, 'X'],
    ['null counts as absent', { title: null, case_title: 'Y' }, 'Y'],
    ['keys are tried in order', { title: 'A', case_title: 'B' }, 'A'],
    ['a number by its text', { case_title: 42 }, '42'],
    ['a boolean by its text', { title: false }, 'false'],
    ['an object by its JSON', { title: { a: 1 } }, '{"a":1}'],
    ['nothing present gives the fallback unchanged', { other: 'Z' }, ' fallback '],
  ])('%s', (_name, record, expected) => {
    expect(pickFirst(record, ['title', 'case_title'], ' fallback ')).toBe(expected);
  });

  test('inherited properties are not values', () => {
    // Both names exist on Object.prototype, so a plain property read would find functions on an
    // empty record.
    expect(pickFirst({}, ['constructor', 'toString'], 'none')).toBe('none');
  });
});

describe('Punjab districts', () => {
  test('are the 36 districts numbered 1 to 36 in alphabetical order', () => {
    const names = [...punjabDistrictIds.keys()];
    expect(names).toHaveLength(36);
    // sort() works in place, so a copy is sorted and compared with the untouched order.
    expect([...names].sort()).toEqual(names);
    // The id is the position plus one, so a name added or moved in the list changes the ids after
    // it, and these are sent to the portal as district_id.
    expect([...punjabDistrictIds.values()]).toEqual(names.map((_, i) => String(i + 1)));
    expect(punjabDistrictIds.get('lahore')).toBe('17');
    expect(punjabDistrictIds.get('dera ghazi khan')).toBe('7');
    expect(punjabDistrictIds.get('vehari')).toBe('36');
  });
});

describe('lookupPunjabDirectFromPhone district names', () => {
  /** A fetch that records the URLs it is asked for and answers with one case page. */
  function recordingFetch() {
    const urls: string[] = [];
    const bytes = new TextEncoder().encode(page(caseRow));
    const fake = async (input: unknown) => {
      urls.push(String(input));
      // Holds just what fetchPage uses of a response; if that function reads more, this object
      // must grow too.
      return {
        status: 200,
        body: null,
        headers: { get: (name: string) => (name === 'content-type' ? 'text/html' : null) },
        arrayBuffer: async () => bytes.buffer,
      };
    };
    return { urls, fetch: fake as unknown as typeof fetch };
  }

  test.each([
    [' Lahore', '17'],
    ['LAHORE ', '17'],
    ['Toba Tek Singh', '35'],
    ['\tRahim Yar Khan ', '28'],
    ['attock', '1'],
  ])('%j is district %s', async (district, id) => {
    const portal = recordingFetch();
    const result = await lookupPunjabDirectFromPhone(district, '123/2024', {
      baseUrl: 'http://portal.test',
      fetch: portal.fetch,
    });
    expect(portal.urls).toHaveLength(1);
    // The id is read back by parsing the URL, so this check does not depend on the order of the
    // query.
    expect(new URL(portal.urls[0]).searchParams.get('district_id')).toBe(id);
    expect(result.district).toBe(district);
  });

  // Blanks inside a name are not collapsed, and names that every plain object inherits must not
  // pass as districts.
  test.each(['Lahore City', 'Toba  Tek Singh', '', 'constructor', '__proto__'])(
    '%j is unknown and nothing is asked',
    async (district) => {
      const portal = recordingFetch();
      await expect(
        lookupPunjabDirectFromPhone(district, '123/2024', { fetch: portal.fetch }),
      ).rejects.toThrow(new Error('Unknown Punjab district: ' + district));
      // The district is checked before the request is built, so a wrong name costs no call.
      expect(portal.urls).toEqual([]);
    },
  );
});
