/*
 * Checks court lookups from the member's request to the court source that answers it. The first
 * block runs the built-in sandbox courts through tables of queries, covering result keys,
 * narrowing and refused input. The later blocks replace the sandbox: with an adapter object passed
 * in, with nothing set up, and with a module file named by a setting. They also check how settings
 * decide whether the sandbox is on, and that a wrong module path stops the start.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { notSetUpMessage } from '../src/courts/configured.ts';
import type { CourtSource, LhcQuery } from '../src/courts/source.ts';
import { startServer } from '../src/server.ts';
import { readSettings } from '../src/settings.ts';
import { errorText, records, startTestService, type Member, type TestService } from './support.ts';

// One service and one member serve the whole block. The tests only look cases up and save nothing,
// so they do not depend on each other's order.
describe('court lookups against the sandbox', () => {
  let service: TestService;
  let member: Member;
  before(async () => {
    service = await startTestService({ sandboxCourts: true });
    member = await service.register();
  });
  after(() => service.close());

  const lookup = (court: string, body: Record<string, unknown>) =>
    service.request('POST', `/cases/lookup-${court}`, { token: member.token, body });

  // each court answers with the keys its portal uses; the app reads them all through the same fallbacks
  const found: [string, Record<string, unknown>, string[]][] = [
    [
      'lhc',
      { case_number: '1001', cause_list: '' },
      ['case_no', 'cause_list', 'judge_name', 'location', 'next_hearing', 'status', 'title'],
    ],
    [
      'shc',
      { case_number: '4004', year: '2024', location: 'khi' },
      ['bench', 'case_no', 'case_title', 'category', 'next_hearing', 'stage'],
    ],
    [
      'ihc',
      { case_number: '9009', year: '2023' },
      ['case_no', 'category', 'judge_name', 'next_hearing', 'status', 'title'],
    ],
    [
      'islamabad',
      { case_number: '1212', year: '2024', court_id: '3' },
      ['case_number', 'case_title', 'court_name', 'matter', 'next_hearing', 'stage'],
    ],
    [
      'sindh',
      { case_number: '1414', year: '2024', district_id: '2', status: '3' },
      ['case_no', 'court_name', 'disposal_date', 'next_hearing', 'status'],
    ],
  ];
  // Each row makes two tests, one that finds its case and one that misses. The key lists in the
  // table must stay in alphabetical order, because they are compared with the sorted keys of the
  // result.
  for (const [court, body, keys] of found) {
    it(`finds a sample case at ${court} with that court's result keys`, async () => {
      const answer = await lookup(court, body);
      assert.equal(answer.status, 200);
      const results = records(answer.body);
      assert.equal(results.length, 1);
      assert.deepEqual(Object.keys(results[0]!).sort(), keys);
      assert.match(String(results[0]!.next_hearing), /^\d{4}-\d{2}-\d{2}$/);
    });
    // Only the number is replaced and the rest of the row's query stays valid, so the miss is due
    // to the number alone. Finding nothing is a successful answer with an empty list, not an
    // error.
    it(`answers an empty list for a number ${court} does not know`, async () => {
      const answer = await lookup(court, { ...body, case_number: '99999' });
      assert.deepEqual([answer.status, answer.body], [200, []]);
    });
  }

  it('names its sample numbers, each found by its court where it says it is listed', async () => {
    const answer = await service.request('GET', '/cases/samples', { token: member.token });
    assert.equal(answer.status, 200);
    const samples = records(answer.body);
    // A Set keeps the order of first insertion, so this checks the order in which the courts first
    // appear as well as which ones there are.
    assert.deepEqual(
      [...new Set(samples.map((sample) => sample.court))],
      ['lhc', 'shc', 'ihc', 'islamabad', 'sindh', 'punjab'],
    );
    // the sheet's choice that the lookup takes the place in
    const placeKey: Record<string, string> = {
      lhc: 'cause_list',
      shc: 'location',
      islamabad: 'court_id',
      sindh: 'district_id',
    };
    // Punjab samples are left out of this loop and checked by district below.
    for (const sample of samples.filter((entry) => entry.court !== 'punjab')) {
      const court = String(sample.court);
      const number = String(sample.case_number);
      // The last four characters of the sample number are sent as the year, so a number written
      // 1212/2024 gives 2024.
      const body: Record<string, unknown> = { case_number: number, year: number.slice(-4) };
      // The Islamabad High Court (ihc) has no entry in placeKey, so its lookup is sent without a
      // place.
      if (placeKey[court] !== undefined) body[placeKey[court]] = sample.where;
      const results = records((await lookup(court, body)).body);
      assert.equal(results.length, 1, `${court} ${number}`);
      // The courts name the number case_no or case_number, and Sindh adds the parties to it.
      // Cutting at the first comma turns '1414/2024, Sample Plaintiff v. Sample Defendant' into
      // '1414/2024', which can be compared with the sample.
      assert.equal(String(results[0]!.case_no ?? results[0]!.case_number).split(',')[0], number);
    }
    // the Punjab double's cases, by district
    assert.deepEqual(
      samples.filter((entry) => entry.where === 'Multan'),
      [{ court: 'punjab', case_number: 'RC-3131/2024', where: 'Multan' }],
    );
  });

  it('gives a Sindh district case number that carries the parties after a comma', async () => {
    const [result] = records(
      (await lookup('sindh', { case_number: '1414', year: '2024', district_id: '', status: '3' }))
        .body,
    );
    assert.equal(result?.case_no, '1414/2024, Sample Plaintiff v. Sample Defendant');
    // This court gives no title of its own, so the text after the comma is the one place a reader
    // of the result can take the parties from.
    assert.equal(result?.title, undefined);
  });

  // Each query that expects 0 takes a number known to exist and changes one other field. Case 1001
  // is on the regular list, so asking for the urgent one finds nothing; case 9009 is found under
  // 2023 in the table above, so 2024 finds nothing.
  it('narrows by cause list, seat, court, district and year', async () => {
    const counts = async (court: string, body: Record<string, unknown>) =>
      records((await lookup(court, body)).body).length;
    assert.equal(await counts('lhc', { case_number: '1001', cause_list: 'urgent' }), 0);
    assert.equal(await counts('lhc', { case_number: '1001', cause_list: 'regular' }), 1);
    assert.equal(await counts('shc', { case_number: '4004', year: '2024', location: 'suk' }), 0);
    assert.equal(
      await counts('islamabad', { case_number: '1212', year: '2024', court_id: '2' }),
      0,
    );
    assert.equal(
      await counts('sindh', { case_number: '1414', year: '2024', district_id: '7', status: '3' }),
      0,
    );
    assert.equal(await counts('ihc', { case_number: '9009', year: '2024' }), 0);
    // one number in two categories gives two results
    assert.equal(await counts('ihc', { case_number: '8008', year: '' }), 2);
  });

  // Every row must be refused with 400 and exactly this message. A number made only of spaces
  // counts as missing, and the numeric 1001 is refused rather than turned into text.
  const invalid: [string, Record<string, unknown>, string][] = [
    ['ihc', { case_number: '  ', year: '2024' }, 'Enter a case number.'],
    ['ihc', { case_number: '1', year: '24' }, 'Year must be four digits, such as 2024.'],
    [
      'shc',
      { case_number: '1', year: '2024', location: 'lhr' },
      'Unknown Sindh High Court location.',
    ],
    [
      'islamabad',
      { case_number: '1', year: '2024', court_id: '9' },
      'Unknown Islamabad district court.',
    ],
    [
      'sindh',
      { case_number: '1', year: '2024', district_id: '1', status: '3' },
      'Unknown Sindh district.',
    ],
    ['lhc', { case_number: '1', cause_list: 'weekly' }, 'Unknown cause list.'],
    ['lhc', { case_number: 1001 }, 'Case number must be text.'],
  ];
  // The message is part of the test's name because some courts have more than one row, and the
  // court alone would not tell them apart.
  for (const [court, body, message] of invalid) {
    it(`refuses ${court} lookup: ${message}`, async () => {
      const answer = await lookup(court, body);
      assert.equal(answer.status, 400);
      assert.equal(errorText(answer), message);
    });
  }
});

describe('court source adapters', () => {
  it('uses an adapter passed in place of the sandbox, and reports a failing court as unreachable', async () => {
    // Keeps what the adapter was given, so the test can check the query itself and not just the
    // answer built from it.
    const queries: LhcQuery[] = [];
    let failing = false;
    // The flag is read on each call, so one running service can be tested first with a working
    // court and then with a failing one.
    const lhc: CourtSource<LhcQuery> = {
      court: 'Lahore High Court',
      async lookup(query) {
        queries.push(query);
        if (failing) throw new Error('connect ECONNREFUSED');
        return [{ case_no: query.caseNumber, title: 'From the adapter' }];
      },
    };
    const service = await startTestService({ courts: { lhc } });
    try {
      const member = await service.register();
      const ok = await service.request('POST', '/cases/lookup-lhc', {
        token: member.token,
        body: { case_number: ' 77/2025 ', cause_list: 'all' },
      });
      assert.deepEqual(ok.body, [{ case_no: '77/2025', title: 'From the adapter' }]);
      // The adapter gets a checked query, not the request body: ' 77/2025 ' arrives without its
      // spaces, and the fields arrive under the names of LhcQuery.
      assert.deepEqual(queries, [{ caseNumber: '77/2025', causeList: '' }]);

      failing = true;
      const down = await service.request('POST', '/cases/lookup-lhc', {
        token: member.token,
        body: { case_number: '1' },
      });
      // An error thrown by the adapter becomes a 502. The member sees the adapter's court name in
      // a general message, and nothing of the ECONNREFUSED text.
      assert.equal(down.status, 502);
      assert.equal(
        errorText(down),
        'Lahore High Court could not be reached. Please try again later.',
      );
    } finally {
      await service.close();
    }
  });
});

describe('court sources in a real deployment', () => {
  // The same queries that find a case in the sandbox above, so a refusal here cannot come from bad
  // input or an unknown number.
  const bodies: [string, Record<string, unknown>][] = [
    ['lhc', { case_number: '1001', cause_list: '' }],
    ['shc', { case_number: '4004', year: '2024', location: 'khi' }],
    ['ihc', { case_number: '9009', year: '2023' }],
    ['islamabad', { case_number: '1212', year: '2024', court_id: '3' }],
    ['sindh', { case_number: '1414', year: '2024', district_id: '2', status: '3' }],
  ];

  it('outside demo mode every sandbox court answers 503, and no sample case leaves', async () => {
    const service = await startTestService();
    try {
      const member = await service.register();
      for (const [court, body] of bodies) {
        const answer = await service.request('POST', `/cases/lookup-${court}`, {
          token: member.token,
          body,
        });
        assert.equal(answer.status, 503, court);
        assert.equal(errorText(answer), 'Lookups for this court are not set up on this service.');
      }
      // The sample list stays available but empty, so the numbers of sandbox cases are not offered
      // where no lookup could find them.
      const samples = await service.request('GET', '/cases/samples', { token: member.token });
      assert.deepEqual([samples.status, samples.body], [200, []]);
    } finally {
      await service.close();
    }
  });

  // Settings are read from a plain object here, so neither the real environment nor a running
  // service is involved. The last line shows the order of precedence: an explicit 0 for the
  // sandbox wins over demo mode.
  it('the sandbox is on in demo mode or when its setting turns it on, and off otherwise', () => {
    const sandbox = (env: Record<string, string>) => readSettings(env).sandboxCourts;
    assert.equal(sandbox({}), false);
    assert.equal(sandbox({ VERDANO_DEMO: '1' }), true);
    assert.equal(sandbox({ VERDANO_SANDBOX_COURTS: '1' }), true);
    assert.equal(sandbox({ VERDANO_DEMO: '1', VERDANO_SANDBOX_COURTS: '0' }), false);
  });

  it('a court source module named by one setting answers that court; "sandbox" names the sample one', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'verdano-source-'));
    const file = join(dir, 'shcPortal.ts');
    // The module is written outside the project, so its imports use absolute paths; they are type
    // imports and are erased before it runs. Inside the module, text is joined with + because a
    // nested template would end this outer one.
    writeFileSync(
      file,
      `import type { CourtSourceFactory } from '${join(process.cwd(), 'src/courts/configured.ts')}';
import type { ShcQuery } from '${join(process.cwd(), 'src/courts/source.ts')}';
const shcPortal: CourtSourceFactory<ShcQuery> = ({ env }) => ({
  court: 'Sindh High Court',
  async lookup(query) {
    return [{ case_no: query.caseNumber + '/' + query.year, title: env.SHC_TITLE ?? '' }];
  },
});
export default shcPortal;
`,
    );
    // Set in the real environment before the service starts, so it is there when the factory is
    // handed env. It is not among the settings read below, yet the title has to reach the result.
    process.env.SHC_TITLE = 'From the portal';
    const settings = readSettings({
      VERDANO_COURT_SOURCE_SHC: file,
      VERDANO_COURT_SOURCE_IHC: 'sandbox',
    });
    const service = await startTestService({ courtSourceModules: settings.courtSourceModules });
    try {
      const member = await service.register();
      const ask = (court: string) =>
        service.request('POST', `/cases/lookup-${court}`, {
          token: member.token,
          body: bodies.find(([name]) => name === court)![1],
        });
      // The module joins number and year itself, 4004 and 2024, so this exact text proves that the
      // file was loaded and used. The ihc lookup then uses the sample source, and lhc, which no
      // setting names, stays not set up.
      assert.deepEqual((await ask('shc')).body, [
        { case_no: '4004/2024', title: 'From the portal' },
      ]);
      assert.equal(records((await ask('ihc')).body).length, 1);
      assert.equal(errorText(await ask('lhc')), notSetUpMessage);
    } finally {
      // process.env belongs to the whole process, so a value left behind would be visible to tests
      // that run later.
      delete process.env.SHC_TITLE;
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('a setting naming a missing module stops the start with its name', async () => {
    // The service must fail while starting, not at the first lookup. The pattern leaves the
    // directory open and requires both the variable's name and the file's name, which an operator
    // needs to correct the setting.
    await assert.rejects(
      startServer({
        dbPath: ':memory:',
        port: 0,
        host: '127.0.0.1',
        courtSourceModules: { lhc: 'src/courts/noSuchPortal.ts' },
      }),
      /VERDANO_COURT_SOURCE_LHC: no court source module at .*noSuchPortal\.ts/,
    );
  });
});
