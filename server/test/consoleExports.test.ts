/*
 * Checks the members and payments CSV files that the service gives an administrator: their bytes,
 * columns, order, filters and refusals. The before hook builds one small scene of three members
 * with a payment each, one approved, and one member suspended; the tests that follow read it.
 * Files are fetched raw, then parsed by a CSV library, and in places compared with the JSON list
 * of the same members. The last test adds many rows to the shared database, so the exact lists
 * expected earlier depend on it running last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { parse } from 'csv-parse/sync';
import { exportPageSize } from '../src/admin/exports.ts';
import { errorText, record, startTestService, type Member, type TestService } from './support.ts';

/** An export as the console downloads it: status, headers, and the raw bytes. */
async function download(service: TestService, token: string | undefined, path: string) {
  // With no token the Authorization header is left out altogether instead of being sent empty.
  const response = await fetch(`${service.baseUrl}${path}`, {
    headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
  });
  // The bytes are read directly because the text() method of a fetch response drops a leading
  // byte-order mark. Buffer's toString keeps it as one character at the start of the text.
  const bytes = Buffer.from(await response.arrayBuffer());
  return {
    status: response.status,
    headers: response.headers,
    bytes,
    text: bytes.toString('utf8'),
  };
}

/** The rows of a CSV file, its header first, as a CSV library reads them. */
function rowsOf(text: string): string[][] {
  // bom removes the mark, which would otherwise become part of the first column name. With
  // relax_column_count off, a row with more or fewer fields than the header throws, so each parse
  // also checks the shape of the file.
  return parse(text, { bom: true, relax_column_count: false }) as string[][];
}

describe('the CSV exports of the console', () => {
  let service: TestService;
  let admin: string;
  let ayesha: Member;
  let bilal: Member;
  let zara: Member;

  before(async () => {
    service = await startTestService();
    admin = await service.adminToken();
    // The names are chosen for the writer's difficult cases: text outside ASCII, quotes inside a
    // field, and a leading equals sign. The order of registration matters too, since the member
    // list is expected newest first.
    ayesha = await service.register('عائشہ خان');
    bilal = await service.register('Bilal "Bee" Ahmed');
    zara = await service.register('=HYPERLINK("http://x.test")');
    const pay = (member: Member, tid: string) =>
      service.request('POST', '/payment', {
        token: member.token,
        body: { jazzcash_tid: tid, promo_code: '', screenshot: '' },
      });
    await pay(ayesha, 'AYE-TID-0001');
    // Moving the clock between payments keeps them a minute apart, so that newest first has one
    // definite answer.
    service.clock.advanceMinutes(1);
    await pay(bilal, 'BIL-TID-0002');
    service.clock.advanceMinutes(1);
    await pay(zara, 'ZAR-TID-0003');
    const payments = (await service.request('GET', '/admin/payments', { token: admin })).body;
    // The payment's id is looked up by transaction ID, so the approval does not depend on the
    // order of the list.
    const bilalPayment = (payments as { id: number; jazzcash_tid: string }[]).find(
      (payment) => payment.jazzcash_tid === 'BIL-TID-0002',
    );
    await service.request('POST', `/admin/payments/${bilalPayment!.id}/approve`, {
      token: admin,
      body: {},
    });
    // Zara is suspended while her payment still waits, which is why she is expected under both the
    // suspended and the pending filter.
    await service.request('POST', `/admin/members/${zara.id}/suspend`, { token: admin, body: {} });
  });
  after(() => service.close());

  it('writes RFC 4180 with a byte-order mark: every field quoted, CRLF, Urdu as UTF-8', async () => {
    const answer = await download(service, admin, '/admin/members.csv');
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('content-type'), 'text/csv; charset=utf-8');
    assert.match(
      answer.headers.get('content-disposition') ?? '',
      /^attachment; filename="verdano-members-\d{4}-\d{2}-\d{2}\.csv"$/,
    );
    assert.deepEqual([...answer.bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
    // slice(1) drops the byte-order mark, a single character once decoded. A file ending in CRLF
    // leaves an empty last piece after the split, which the next check looks for and the one after
    // it leaves out.
    const lines = answer.text.slice(1).split('\r\n');
    assert.equal(lines.at(-1), '', 'the last line ends with CRLF too');
    assert.ok(lines.slice(0, -1).every((line) => line.startsWith('"') && line.endsWith('"')));
    // Once the CRLF pairs are taken away, a line feed that remains must have stood alone.
    assert.ok(!answer.text.replace(/\r\n/g, '').includes('\n'), 'no bare line feeds');
    // A quote inside a quoted field is written twice.
    assert.ok(answer.text.includes('"Bilal ""Bee"" Ahmed"'));

    // The name that starts with an equals sign is expected with an apostrophe in front, so that a
    // spreadsheet shows it as text instead of working it out as a formula.
    const [header, ...rows] = rowsOf(answer.text);
    assert.deepEqual(header, [
      'Name',
      'Email',
      'Phone',
      'Account ID',
      'Membership status',
      'Expires',
      'Suspended',
      'Joined',
    ]);
    // newest first, as GET /admin/members lists them
    assert.deepEqual(
      rows.map((row) => row[0]),
      ['\'=HYPERLINK("http://x.test")', 'Bilal "Bee" Ahmed', 'عائشہ خان'],
    );
    // Index 1 is Bilal in the JSON list as in the file. His approved payment gives him an expiry
    // date, so that column too can be compared as text; the suspended flag is the one written
    // differently, as yes or no.
    const listed = record(
      ((await service.request('GET', '/admin/members', { token: admin })).body as unknown[])[1],
    );
    assert.deepEqual(rows[1], [
      listed.full_name,
      listed.email,
      listed.phone,
      listed.account_id,
      listed.member_status,
      listed.expires_at,
      'no',
      listed.created_at,
    ]);
    assert.equal(rows[0]![6], 'yes');
  });

  it('keeps what the status filter and the search keep, as the console does', async () => {
    // Pending payments come first, newest first among themselves, which puts Bilal's confirmed one
    // last although it is newer than Ayesha's. Status and search ignore letter case, and the
    // search covers transaction ID, email and account ID. An account ID is VRD- and the member's
    // id padded to five digits, so id 3 would be VRD-00003. When both filters are given, a row
    // must pass both.
    const cases: [string, string[]][] = [
      ['/admin/payments.csv', ['ZAR-TID-0003', 'AYE-TID-0001', 'BIL-TID-0002']],
      ['/admin/payments.csv?status=pending', ['ZAR-TID-0003', 'AYE-TID-0001']],
      ['/admin/payments.csv?status=CONFIRMED', ['BIL-TID-0002']],
      ['/admin/payments.csv?status=rejected', []],
      ['/admin/payments.csv?q=bil-tid', ['BIL-TID-0002']],
      ['/admin/payments.csv?q=%D8%B9%D8%A7%D8%A6%D8%B4%DB%81', ['AYE-TID-0001']],
      [`/admin/payments.csv?q=${ayesha.email.toUpperCase()}`, ['AYE-TID-0001']],
      [
        `/admin/payments.csv?status=pending&q=vrd-${String(zara.id).padStart(5, '0')}`,
        ['ZAR-TID-0003'],
      ],
    ];
    for (const [path, tids] of cases) {
      const answer = await download(service, admin, path);
      assert.equal(answer.status, 200, path);
      const [header, ...rows] = rowsOf(answer.text);
      assert.equal(header![6], 'Transaction ID');
      assert.deepEqual(
        rows.map((row) => row[6]),
        tids,
        path,
      );
    }
    // A member can match more than one status, as Zara does here. The last search has a blank on
    // either side and other letter case than the name, and still finds Bilal.
    const members: [string, string[]][] = [
      ['/admin/members.csv?status=suspended', [zara.email]],
      // every member here has paid: none is still on trial alone
      ['/admin/members.csv?status=trial', []],
      ['/admin/members.csv?status=pending', [zara.email, ayesha.email]],
      ['/admin/members.csv?status=active', [bilal.email]],
      ['/admin/members.csv?q=%20BEE%20', [bilal.email]],
    ];
    for (const [path, emails] of members) {
      const [, ...rows] = rowsOf((await download(service, admin, path)).text);
      assert.deepEqual(
        rows.map((row) => row[1]),
        emails,
        path,
      );
    }
  });

  it('gives the payment columns the console shows, the amount as a plain number', async () => {
    // The search by transaction ID leaves a single payment, so the first row after the header is
    // Bilal's.
    const [header, row] = rowsOf(
      (await download(service, admin, '/admin/payments.csv?q=BIL-TID-0002')).text,
    );
    assert.deepEqual(header, [
      'Member',
      'Email',
      'Phone',
      'Account ID',
      'Amount (PKR)',
      'Promo code',
      'Transaction ID',
      'Date',
      'Status',
    ]);
    // The amount has no currency sign or thousands separator; the currency stands in the column
    // heading.
    assert.deepEqual(row!.slice(0, 5), [
      'Bilal "Bee" Ahmed',
      bilal.email,
      '03001112223',
      `VRD-${String(bilal.id).padStart(5, '0')}`,
      '999',
    ]);
    // A payment without a promo code has an empty field there, so the later columns keep their
    // places.
    assert.deepEqual(row!.slice(5, 7), ['', 'BIL-TID-0002']);
    // The file uses the same word as the status filter, which takes confirmed and refuses approved
    // in the next test.
    assert.equal(row![8], 'confirmed');
  });

  it('refuses an unknown status or a repeated field before any byte of a file', async () => {
    for (const [path, message] of [
      [
        '/admin/payments.csv?status=approved',
        'Status must be one of: pending, confirmed, rejected.',
      ],
      [
        '/admin/members.csv?status=gold',
        'Status must be one of: trial, active, expired, pending, inactive, suspended.',
      ],
      ['/admin/members.csv?q=a&q=b', 'Search must be given once, as text.'],
    ] as const) {
      // A refusal is an ordinary error answer with a readable text, so the usual request helper
      // can be used instead of the raw download.
      const answer = await service.request('GET', path, { token: admin });
      assert.deepEqual([answer.status, errorText(answer)], [400, message], path);
    }
    const member = await download(service, ayesha.token, '/admin/payments.csv');
    // 403, not 401: the token is valid, but its owner is not an administrator.
    assert.equal(member.status, 403);
  });

  it('reads page after page: a list longer than a page comes whole, in order, once each', async () => {
    // Two full pages and seven rows more: the export has to cross a page border twice and then end
    // on a partly filled page.
    const extra = exportPageSize * 2 + 7;
    const now = service.clock.now().toISOString();
    await service.db.transaction(async (tx) => {
      for (let i = 0; i < extra; i++) {
        // one instant for all: the pages are told apart by id within it
        await tx.run(
          `INSERT INTO users (email, full_name, phone, password_hash, plan, expires_at, created_at)
           VALUES (?, ?, '0300', 'x', 'trial', NULL, ?)`,
          [`bulk${i}@example.test`, `Bulk ${i}`, now],
        );
      }
    });
    // The search leaves out the three members from the before hook, so the count is exactly that
    // of the inserted rows.
    const [, ...rows] = rowsOf((await download(service, admin, '/admin/members.csv?q=bulk')).text);
    assert.equal(rows.length, extra);
    // As many different emails as rows means that no row was repeated at a page border; with the
    // right total, none was lost either.
    assert.equal(new Set(rows.map((row) => row[1])).size, extra);
    const listed = (await service.request('GET', '/admin/members', { token: admin })).body as {
      email: string;
    }[];
    // The JSON list gives the expected order, including the order among rows with the same
    // creation time.
    assert.deepEqual(
      rows.map((row) => row[1]),
      listed.map((member) => member.email).filter((email) => email.startsWith('bulk')),
    );
  });
});
