/**
 * How long reading a Punjab portal page takes: a large result page with and without the case,
 * and pages that would make a reader quadratic (unclosed tags for a backtracking cell reader,
 * many cells that hold the number inside a longer one).
 * Run: npx tsx bench/punjabPortal.bench.ts
 */
import { performance } from 'node:perf_hooks';

import { parsePunjabDsjHtml } from '../src/features/lookup/punjabPortal';
import { median, verdict } from './benchKit';

const MB = 1024 * 1024;
const LARGE_PAGE_TARGET_MS = 40;
const RATIO_TARGET = 2.5;
const WARM_UP_RUNS = 5;
const MEASURED_RUNS = 21;
const HOSTILE_BATCH = 10;

/** A result page of about `size` characters whose one matching row sits near its end. */
function resultPage(size: number, caseNumber: string): string {
  const head = '<html><head><title>Case Search</title></head><body><table class="grid">\n';
  const tail = '</table><p>Records: many</p></body></html>';
  const matchRow =
    `<tr><td class="c">${caseNumber}</td><td><b>Muhammad Ali</b>&nbsp;vs&nbsp;State</td>` +
    '<td>Civil</td><td>Civil Judge R. Iqbal</td><td>Evidence</td><td>05-03-2025</td></tr>\n';
  const rows: string[] = [];
  let length = head.length + tail.length + matchRow.length;
  for (let i = 0; length < size; i++) {
    const row =
      `<tr><td class="c">${i}/2023</td><td><b>Party ${i}</b>&nbsp;vs&nbsp;State &amp; others</td>` +
      `<td>Criminal</td><td>ASJ K. Hussain</td><td><span>Arguments</span></td>` +
      `<td>${(i % 28) + 1}-0${(i % 9) + 1}-2024</td></tr>\n`;
    rows.push(row);
    length += row.length;
  }
  // A few rows after the match, so it is near the end rather than at it.
  const after = rows.splice(rows.length - 3, 3);
  return head + rows.join('') + matchRow + after.join('') + tail;
}

/** `unit` repeated to `size` characters. */
function repeated(unit: string, size: number): string {
  return unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
}

function parseOnce(page: string, caseNumber: string): void {
  try {
    parsePunjabDsjHtml(page, caseNumber, 'Lahore');
  } catch {
    // Hostile pages hold no case; only the time matters here.
  }
}

/** Time of `batch` parses of `page`, per parse, in milliseconds. */
function sample(page: string, caseNumber: string, batch: number): number {
  const start = performance.now();
  for (let k = 0; k < batch; k++) parseOnce(page, caseNumber);
  return (performance.now() - start) / batch;
}

/**
 * Median time of one parse of each page, in milliseconds; a failed parse (no case) is timed the
 * same. Samples of the pages alternate, so that a change in the machine's load touches all of
 * them alike, and each sample times `batch` parses, so that parses of a millisecond or two are
 * not lost in noise.
 */
function timeParses(pages: string[], caseNumber: string, batch = 1): number[] {
  for (let i = 0; i < WARM_UP_RUNS; i++) {
    for (const page of pages) sample(page, caseNumber, batch);
  }
  const times = pages.map((): number[] => []);
  for (let i = 0; i < MEASURED_RUNS; i++) {
    pages.forEach((page, p) => times[p].push(sample(page, caseNumber, batch)));
  }
  return times.map(median);
}

/** PASS or FAIL; a FAIL makes the run exit with 1 (npm run bench reports it). */

const caseNumber = '4471/2025';
const large = resultPage(2 * MB, caseNumber);
const found = parsePunjabDsjHtml(large, caseNumber, 'Lahore');
if (found.case_number !== caseNumber || found.next_hearing !== '2025-03-05') {
  throw new Error(`benchmark page read wrongly: ${JSON.stringify(found)}`);
}
const [largeMs] = timeParses([large], caseNumber);
console.log(
  `parsePunjabDsjHtml, 2 MB result page, match near the end: ${largeMs.toFixed(2)} ms ` +
    `(target <= ${LARGE_PAGE_TARGET_MS} ms) ${verdict(largeMs <= LARGE_PAGE_TARGET_MS)}`,
);

// No row holds the number: every pass of the reader runs over the whole page, then the check for
// the "no record" words. A page of longer numbers that each hold the number (112/2024 for
// 12/2024) has every cell cut out, cleaned and tested by the later passes.
const missing = resultPage(2 * MB, '4471/2025').replace('4471/2025', '4471/2026');
const [missingMs] = timeParses([missing], caseNumber);
console.log(
  `parsePunjabDsjHtml, 2 MB result page without the case: ${missingMs.toFixed(2)} ms ` +
    `(target <= ${LARGE_PAGE_TARGET_MS} ms) ${verdict(missingMs <= LARGE_PAGE_TARGET_MS)}`,
);
const longerNumbers = (size: number) =>
  repeated(
    '<tr><td class="c">14471/2025</td><td><b>Party</b>&nbsp;vs&nbsp;State</td><td>Civil</td>' +
      '<td>Civil Judge R. Iqbal</td><td>Evidence</td><td>05-03-2025</td></tr>\n',
    size,
  );
{
  const [oneMs, twoMs] = timeParses([longerNumbers(MB), longerNumbers(2 * MB)], caseNumber);
  const ratio = twoMs / oneMs;
  console.log(
    `parsePunjabDsjHtml, cells of a longer number: 1 MB ${oneMs.toFixed(2)} ms, ` +
      `2 MB ${twoMs.toFixed(2)} ms, ratio ${ratio.toFixed(2)} (target < ${RATIO_TARGET}) ` +
      verdict(ratio < RATIO_TARGET),
  );
}

const hostile: [string, string][] = [
  ['unclosed <td> cells', '<td class="c">cell '],
  ['<td openings without ">"', '<td class="c '],
  ['one cell of unclosed "<"', '< b '],
];
for (const [name, unit] of hostile) {
  const pageOf = (size: number) =>
    unit.startsWith('<td') ? repeated(unit, size) : `<td>${repeated(unit, size - 9)}</td>`;
  const [oneMs, twoMs] = timeParses([pageOf(MB), pageOf(2 * MB)], caseNumber, HOSTILE_BATCH);
  const ratio = twoMs / oneMs;
  console.log(
    `parsePunjabDsjHtml, ${name}: 1 MB ${oneMs.toFixed(2)} ms, 2 MB ${twoMs.toFixed(2)} ms, ` +
      `ratio ${ratio.toFixed(2)} (target < ${RATIO_TARGET}) ${verdict(ratio < RATIO_TARGET)}`,
  );
}
