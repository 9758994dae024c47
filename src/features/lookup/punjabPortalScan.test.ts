/*
 * Checks two scanners against the regular expressions whose results they have to reproduce. In the
 * tables the expected value is computed by running the expression on the same input, so a new case
 * needs only a name and a text. Cell results are offsets and have to be cut back into strings
 * before they can be compared, while replaced tags are compared as whole texts.
 */
import { replaceTags, tableCellBounds } from '@verdano/contract/punjabPortalScan';

// The scanners must find exactly what these expressions find; the expressions themselves are
// quadratic on hostile pages, which is why the scanners exist.
const cellPattern = /<td[^>]*>(.*?)<\/td>/gis;
/**
 * The plus asks for at least one character between the brackets, so "<>" alone stays, while a
 * second "<" is swallowed: in "a <<b> c" the match is "<<b>".
 */
const tagPattern = /<[^>]+>/g;

function cellsByRegex(page: string): string[] {
  return [...page.matchAll(cellPattern)].map((match) => match[1] ?? '');
}

/**
 * Start and end offsets alternate in one flat list: "<td>a</td>" gives 4 and 5, which cut out "a".
 * An empty cell has two equal offsets and yields an empty string, as the expression's group does.
 */
function cellsByBounds(page: string): string[] {
  const bounds = tableCellBounds(page);
  const cells: string[] = [];
  for (let i = 0; i < bounds.length; i += 2) cells.push(page.slice(bounds[i], bounds[i + 1]));
  return cells;
}

describe('tableCellBounds', () => {
  test.each([
    ['plain cells', '<tr><td>a</td><td class="x">b</td></tr>'],
    ['adjacent and empty cells', '<td></td><td>a</td><td></td><td> </td>'],
    ['nested cells', '<td>outer<td>inner</td>after</td><td>next</td>'],
    ['nested tables', '<td><table><tr><td>in</td></tr></table></td><td>z</td>'],
    ['<td> inside an attribute', '<td title="<td>x</td>">y</td><td>z</td>'],
    ['">" inside an attribute', '<td data-a="1>2">v</td>'],
    ['upper and mixed case', '<TD>A</TD><Td>b</tD><td>c</TD>'],
    ['<tdfoo> and <tdx ...>', '<tdfoo>a</td><tdx class="c">b</td><thead><th>h</th></thead>'],
    ['tag spanning lines', '<td\n  class="a"\n>multi\nline</td>'],
    ['unclosed last cell', '<td>a</td><td>b'],
    ['unclosed first cell', '<td>a<td>b<td>c'],
    ['opening without ">"', '<td>a</td><td class="x'],
    ['closing without opening', 'x</td><td>a</td></td>'],
    ['"</td>" in the opening tag', '<td</td>a</td>'],
    ['"<td" right before "</td>"', '<td></td</td>'],
    ['partial closers', '<td>a</t d></td><td>b</td'],
    ['non-ASCII letters before cells', '\u0130\u0130<TD>\u0130x</TD><td>\u212A</td>'],
    ['empty page', ''],
    ['no cells', '<table><tr><th>x</th></tr></table>'],
  ])('%s', (_name, page) => {
    expect(cellsByBounds(page)).toEqual(cellsByRegex(page));
  });

  // The empty list is written out here. On such a page the expression would rescan to the end from
  // each of the 1000 openings.
  test('reads a page of unclosed openings as having no cells', () => {
    expect(tableCellBounds('<td>x'.repeat(1000))).toEqual([]);
    expect(tableCellBounds('<td x'.repeat(1000))).toEqual([]);
  });
});

describe('replaceTags', () => {
  test.each([
    ['tags', '<b>bold</b> and <i>it</i>'],
    ['"<>" is no tag', 'a <> b <>c> d'],
    ['"<" inside a tag', 'a <<b> c << d>'],
    ['unclosed "<"', 'a < b < c'],
    ['unclosed after a tag', '<b>x</b> < y'],
    ['tag across lines', 'a <br\n/> b'],
    ['only ">"', 'a > b >'],
    ['empty', ''],
  ])('%s', (_name, text) => {
    expect(replaceTags(text, ' ')).toBe(text.replace(tagPattern, ' '));
  });
});
