/*
 * Checks looking up a case and saving the chosen result against a stubbed fetch, so requests are
 * compared as the URLs and bodies really sent. Tests that need a network take their client and
 * portal options from `setup` and read the recorded requests back; case bodies, labels and the
 * finished check are tested as plain function calls. `choicesFor` supplies the starting choices,
 * with a padded case number that later expectations show trimmed. The expected messages are
 * English wordings, so they hold only while the translations return English.
 */
import { Api, cleanError } from '@/core/api';
import type { JsonObject } from '@/core/json';
import {
  addCaseContextText,
  addedCaseText,
  caseBodyFor,
  initialCourtChoices,
  isFinishedResult,
  islamabadCourtName,
  lookup,
  save,
  shcLocationName,
  sindhDistrictName,
  type CourtChoices,
} from './caseLookup';
import { punjabDistricts, sindhDistricts } from './courtOptions';
import { json, portalPage, stubFetch, type Responder } from '@/testing/fakeService';
import { directChanges } from '@/testing/renderWithApp';
import { punjabDistrictIds } from './punjabPortal';

/**
 * The service and the portal get different hosts, so a recorded URL shows which of the two was
 * asked.
 */
const serviceUrl = 'http://service.test/api';
const portalUrl = 'http://portal.test';

/**
 * The spaces around the number are deliberate: each expected '123/2024' also proves the trimming.
 * `change` is spread last and overrides the defaults, which are year 2025, Islamabad court '3',
 * seat 'khi' and cause list 'all'.
 */
function choicesFor(change: Partial<CourtChoices>): CourtChoices {
  return { ...initialCourtChoices('2025'), caseNumber: ' 123/2024 ', ...change };
}

/**
 * One stub answers both the service client and the portal, so `requests` counts the calls to
 * either and a request to the wrong side cannot go unnoticed.
 */
function setup(respond: Responder) {
  const stub = stubFetch(respond);
  const client = new Api('t', { baseUrl: serviceUrl, fetch: stub.fetch });
  const deps = { client, portal: { baseUrl: portalUrl, fetch: stub.fetch } };
  return { ...stub, deps };
}

describe('lookup requests', () => {
  // Bodies are compared as JSON text, which fixes the key order and rules out extra keys. The
  // padded year ' 2024 ' must arrive as '2024', the default cause list 'all' must be sent as an
  // empty text, and the Lahore body carries no year.
  test.each<[string, Partial<CourtChoices>, string, string]>([
    [
      'Sindh district courts, no district chosen',
      { courtType: 'district', province: 'sindh', year: ' 2024 ' },
      '/cases/lookup-sindh',
      '{"case_number":"123/2024","year":"2024","district_id":"","status":"3"}',
    ],
    [
      'Sindh district courts with a district',
      { courtType: 'district', province: 'sindh', sindhDistrictId: '93' },
      '/cases/lookup-sindh',
      '{"case_number":"123/2024","year":"2025","district_id":"93","status":"3"}',
    ],
    [
      'Islamabad district courts',
      { courtType: 'district', province: 'islamabad' },
      '/cases/lookup-islamabad',
      '{"case_number":"123/2024","year":"2025","court_id":"3"}',
    ],
    [
      'Lahore High Court, all cause lists',
      { courtType: 'high', province: 'punjab' },
      '/cases/lookup-lhc',
      '{"case_number":"123/2024","cause_list":""}',
    ],
    [
      'Lahore High Court, urgent list',
      { courtType: 'high', province: 'punjab', causeList: 'urgent' },
      '/cases/lookup-lhc',
      '{"case_number":"123/2024","cause_list":"urgent"}',
    ],
    [
      'Sindh High Court',
      { courtType: 'high', province: 'sindh', shcLocation: 'suk' },
      '/cases/lookup-shc',
      '{"case_number":"123/2024","year":"2025","location":"suk"}',
    ],
    [
      'Islamabad High Court',
      { courtType: 'high', province: 'islamabad' },
      '/cases/lookup-ihc',
      '{"case_number":"123/2024","year":"2025"}',
    ],
  ])('%s', async (_name, change, path, body) => {
    // The answer needs at least one record: with an empty list `lookup` would throw and the
    // request checks below would not run.
    const { deps, requests } = setup(() => json([{ case_no: '1' }]));
    await lookup(deps, choicesFor(change));
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'POST', url: serviceUrl + path, body });
  });

  test('Punjab district courts ask the portal, not the service', async () => {
    // The six cells stand in the order number, title, category, judge, stage, hearing. The date is
    // read day first, so '05-03-2025' must become 2025-03-05.
    const { deps, requests } = setup(() =>
      portalPage(['123/2024', 'A vs B', 'Civil', 'Judge X', 'Evidence', '05-03-2025']),
    );
    const results = await lookup(
      deps,
      choicesFor({ courtType: 'district', province: 'punjab', punjabDistrict: 'Lahore' }),
    );
    expect(requests).toHaveLength(1);
    // The pattern ends at the second `&`, leaving the rest of the query open. The slash in the
    // number must be encoded as %2F, or it would not match.
    expect(requests[0].url).toMatch(
      /^http:\/\/portal\.test\/search\?district_id=17&case_no=123%2F2024&/,
    );
    // The row has no district cell; 'Lahore' in the record is the district that was asked for.
    expect(results).toEqual([
      {
        case_number: '123/2024',
        title: 'A vs B',
        category: 'Civil',
        judge_name: 'Judge X',
        stage: 'Evidence',
        next_hearing: '2025-03-05',
        district: 'Lahore',
      },
    ]);
  });

  test('every sheet district is a portal district, ids 1 to 36 in list order', () => {
    // The portal map is keyed by lower-case names. A name it lacks gives undefined and a moved
    // name gives the wrong id, so either fails here: the entry at index 16 must have id '17', the
    // one used for Lahore above.
    expect(punjabDistricts.map((name) => punjabDistrictIds.get(name.toLowerCase()))).toEqual(
      Array.from({ length: 36 }, (_, index) => String(index + 1)),
    );
  });
});

describe('lookup answers', () => {
  // Any service court would do, because `lookup` treats the answer the same way for each of them.
  // The tests share this object and copy it when they need a change.
  const ihc = choicesFor({ courtType: 'high', province: 'islamabad' });

  // The unknown key `extra` must survive: records are copies of whole elements, not a selection of
  // known fields.
  test('an array gives one record per element, in order', async () => {
    const { deps } = setup(() => json([{ case_no: 'A' }, { case_no: 'B', extra: 1 }]));
    expect(await lookup(deps, ihc)).toEqual([{ case_no: 'A' }, { case_no: 'B', extra: 1 }]);
  });

  test('a single object gives a list of that record', async () => {
    const { deps } = setup(() => json({ case_no: 'A' }));
    expect(await lookup(deps, ihc)).toEqual([{ case_no: 'A' }]);
  });

  // None of these answers yields a record, so `lookup` throws instead of returning an empty list;
  // its callers may count on at least one result.
  test.each<[string, Responder]>([
    ['an empty array', () => json([])],
    ['an empty body', () => ({ body: '' })],
    ['a string', () => json('nothing')],
    ['null', () => json(null)],
  ])('%s gives "No case found."', async (_name, respond) => {
    const { deps } = setup(respond);
    // Anchored at both ends because `toThrow` with a plain string would accept any message that
    // merely contains it.
    await expect(lookup(deps, ihc)).rejects.toThrow(/^No case found\.$/);
  });

  // One bad element rejects the whole answer, the valid 'A' before it included; it is not skipped.
  test('an array element that is not an object fails the lookup', async () => {
    const { deps } = setup(() => json([{ case_no: 'A' }, 'B']));
    await expect(lookup(deps, ihc)).rejects.toThrow('not a case');
  });

  test('a blank case number gives "Enter a case number." and sends nothing', async () => {
    const { deps, requests } = setup(() => json([{ case_no: 'A' }]));
    // The catch turns the rejection into a value. If `lookup` succeeded, `failure` would hold
    // records instead and the text comparison below would fail.
    const failure = await lookup(deps, { ...ihc, caseNumber: '   ' }).catch((e: unknown) => e);
    expect(cleanError(failure)).toBe('Enter a case number.');
    expect(requests).toHaveLength(0);
  });

  // The failures come from three places: the error text in a service answer, the portal's HTTP
  // status, and the content of a page that arrived normally. The last message shows the trimmed
  // number and the chosen district.
  test.each<[string, Partial<CourtChoices>, Responder, string]>([
    [
      'a service error',
      { courtType: 'high', province: 'islamabad' },
      () => json({ error: 'IHC portal unavailable' }, 502),
      'IHC portal unavailable',
    ],
    [
      'a portal error status',
      { courtType: 'district', province: 'punjab', punjabDistrict: 'Multan' },
      () => ({ status: 503, body: '' }),
      'DSJ Punjab returned HTTP 503',
    ],
    [
      'a portal "no record" page',
      { courtType: 'district', province: 'punjab', punjabDistrict: 'Multan' },
      () => ({ body: '<p>No Record Found</p>', contentType: 'text/html' }),
      'No case found with number 123/2024 in Multan',
    ],
  ])('%s is passed on with its text', async (_name, change, respond, text) => {
    const { deps } = setup(respond);
    const failure = await lookup(deps, choicesFor(change)).catch((e: unknown) => e);
    expect(cleanError(failure)).toBe(text);
  });
});

describe('case body', () => {
  test('ten keys in order, read from the result with their fallbacks', () => {
    const result: JsonObject = {
      case_number: ' 77/2023 ',
      case_title: 'Khan vs Federation',
      bench: 'DB-II',
      next_hearing: '2025-04-01',
      matter: 'Writ',
      disposal_date: 'Disposed of on 01-02-2025',
    };
    const body = caseBodyFor(choicesFor({ courtType: 'high', province: 'islamabad' }), result);
    // Both sides are turned into text because `toEqual` ignores key order. With no `case_no`, the
    // number comes from `case_number`, trimmed. `bench` fills both judge and category, `matter`
    // becomes the stage since neither stage nor status is given, and the disposal text sets the
    // status.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        case_number: '77/2023',
        title: 'Khan vs Federation',
        judge_name: 'DB-II',
        court_type: 'high',
        province: 'islamabad',
        district: 'Islamabad High Court',
        next_hearing: '2025-04-01',
        stage: 'Writ',
        category: 'DB-II',
        status: 'disposed',
      }),
    );
  });

  // The title has no source of its own here, so it takes the case number, which in turn is the
  // typed one, trimmed. The district is the label of the default seat 'khi', and an empty status
  // text counts as active.
  test('a result without any fields falls back to the typed number and empty texts', () => {
    const body = caseBodyFor(choicesFor({ courtType: 'high', province: 'sindh' }), {});
    expect(body).toEqual({
      case_number: '123/2024',
      title: '123/2024',
      judge_name: '',
      court_type: 'high',
      province: 'sindh',
      district: 'Principal Seat Karachi',
      next_hearing: '',
      stage: '',
      category: '',
      status: 'active',
    });
  });

  // The split depends on the court, not on the comma alone. It happens at the first comma, so '
  // 45/2024 , Ali vs State, Karachi ' keeps its second comma in the title. A title given by the
  // result wins, but the number is still cut.
  test.each<[string, Partial<CourtChoices>, JsonObject, string, string]>([
    [
      'Sindh district, comma, no title: split',
      { courtType: 'district', province: 'sindh' },
      { case_no: ' 45/2024 , Ali vs State, Karachi ' },
      '45/2024',
      'Ali vs State, Karachi',
    ],
    [
      'Sindh district, comma, with a title: number split, title kept',
      { courtType: 'district', province: 'sindh' },
      { case_no: '45/2024, Ali vs State', title: 'Given Title' },
      '45/2024',
      'Given Title',
    ],
    [
      'Sindh High Court, comma: unsplit',
      { courtType: 'high', province: 'sindh' },
      { case_no: '45/2024, Ali vs State' },
      '45/2024, Ali vs State',
      '45/2024, Ali vs State',
    ],
    [
      'Islamabad district, comma: unsplit',
      { courtType: 'district', province: 'islamabad' },
      { case_no: '45/2024, Ali vs State' },
      '45/2024, Ali vs State',
      '45/2024, Ali vs State',
    ],
  ])('%s', (_name, change, result, caseNumber, title) => {
    const body = caseBodyFor(choicesFor(change), result);
    expect([body.case_number, body.title]).toEqual([caseNumber, title]);
  });

  // Lahore High Court alone takes its place from the result, and a blank location counts as
  // missing. Islamabad ignores the 'x' it is given. The other courts use the member's choices;
  // with no Sindh district chosen, the empty id is its own fallback and the place stays empty.
  test.each<[string, Partial<CourtChoices>, JsonObject, string]>([
    [
      'Lahore High Court with a bench',
      { courtType: 'high', province: 'punjab' },
      { location: 'Multan Bench' },
      'Multan Bench',
    ],
    [
      'Lahore High Court without one',
      { courtType: 'high', province: 'punjab' },
      { location: ' ' },
      'Lahore High Court',
    ],
    [
      'Sindh High Court',
      { courtType: 'high', province: 'sindh', shcLocation: 'lar' },
      {},
      'Circuit Court Larkana',
    ],
    [
      'Islamabad High Court',
      { courtType: 'high', province: 'islamabad' },
      { location: 'x' },
      'Islamabad High Court',
    ],
    [
      'Punjab district',
      { courtType: 'district', province: 'punjab', punjabDistrict: 'Toba Tek Singh' },
      {},
      'Toba Tek Singh',
    ],
    [
      'Sindh district',
      { courtType: 'district', province: 'sindh', sindhDistrictId: '91' },
      {},
      'Kashmore @ Kandhkot',
    ],
    ['Sindh district, none chosen', { courtType: 'district', province: 'sindh' }, {}, ''],
    [
      'Islamabad district',
      { courtType: 'district', province: 'islamabad', islamabadCourtId: '8' },
      {},
      'Special Courts / Tribunals',
    ],
  ])('district of %s', (_name, change, result, district) => {
    expect(caseBodyFor(choicesFor(change), result).district).toBe(district);
  });

  // A bare date does not make a case disposed; the text needs a disposal wording. The first filled
  // field of status, stage and disposal date decides alone, so 'Pending' outweighs 'decided' after
  // it.
  test.each<[JsonObject, string]>([
    [{ disposal_date: '2025-02-01' }, 'active'],
    [{ disposal_date: 'Case decided 2025-02-01' }, 'disposed'],
    [{ status: 'Pending', disposal_date: 'decided' }, 'active'],
    [{ stage: 'Bail Granted' }, 'disposed'],
  ])('status of %j is %s', (result, status) => {
    expect(
      caseBodyFor(choicesFor({ courtType: 'high', province: 'islamabad' }), result).status,
    ).toBe(status);
  });
});

describe('save', () => {
  const choices = choicesFor({ courtType: 'district', province: 'sindh', sindhDistrictId: '7' });

  test('posts the case body, then runs a refresh that is not silent', async () => {
    // The fake service and the refresh write to the same list, which is what makes their order
    // testable.
    const events: string[] = [];
    const { deps, requests } = setup((request) => {
      events.push('post ' + request.url);
      return json({ id: 12, case_number: '9', court_type: 'district', province: 'sindh' }, 201);
    });
    const refresh = jest.fn(async (options?: { silent?: boolean }) => {
      // `save` calls the refresh without options, so a missing `silent` is recorded as false.
      events.push('refresh ' + String(options?.silent ?? false));
    });
    const added = await save(
      { submitChange: directChanges(deps.client).submitChange, refresh },
      choices,
      {
        case_no: '9, X vs Y',
      },
    );
    expect(events).toEqual([`post ${serviceUrl}/cases`, 'refresh false']);
    // The id 12 arrives as a number and must come out as text. Number, court type and province are
    // taken from the body that was sent, not from the answer.
    expect(added).toEqual({
      id: '12',
      caseNumber: '9',
      courtType: 'district',
      province: 'sindh',
    });
    expect(addedCaseText(added)).toBe('Added 9');
    // The result's '9, X vs Y' is split because the choices name a Sindh district court, and
    // district id '7' is stored as its label.
    expect(JSON.parse(requests[0].body ?? '')).toMatchObject({
      case_number: '9',
      title: 'X vs Y',
      district: 'Hyderabad',
    });
  });

  // The second id shows that the value is read from the answer. Here `case_no` has no comma, so
  // the number passes through whole.
  test("the new case's id comes from the service's answer", async () => {
    const { deps } = setup(() => json({ id: 41, case_number: 'WP 7/2025' }, 201));
    const submitChange = directChanges(deps.client).submitChange;
    const added = await save({ submitChange, refresh: async () => undefined }, choices, {
      case_no: 'WP 7/2025',
    });
    expect(added).toMatchObject({ id: '41', caseNumber: 'WP 7/2025' });
  });

  test('a refused save fails with the service text and does not refresh', async () => {
    const { deps } = setup(() => json({ error: 'Case already tracked' }, 409));
    const refresh = jest.fn(async () => undefined);
    const submitChange = directChanges(deps.client).submitChange;
    // An empty result is enough, since the typed number fills the body. The rejection from
    // `submitChange` leaves `save` before the refresh is reached, unlike a change kept on the
    // phone, which resolves with `kept` set.
    const failure = await save({ submitChange, refresh }, choices, {}).catch((e: unknown) => e);
    expect(cleanError(failure)).toBe('Case already tracked');
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('a found case that is over', () => {
  // Thursday 13 March 2025, mid-morning.
  const now = new Date(2025, 2, 13, 10, 30);
  // The status text is checked first, so a disposal wins over a hearing still ahead. After that
  // only a negative day count means over: today gives 0 and stays open, yesterday gives -1. A
  // hearing text that is no date gives no day count and does not finish the case.
  test.each<[string, JsonObject, boolean]>([
    ['a hearing ahead', { next_hearing: '2025-03-20T00:00:00', status: 'Pending' }, false],
    ['a hearing today', { next_hearing: '2025-03-13' }, false],
    ['a hearing yesterday', { next_hearing: '2025-03-12T09:00:00' }, true],
    [
      'a disposed status with a hearing ahead',
      { next_hearing: '2025-03-20', status: 'Disposed of' },
      true,
    ],
    ['a disposal in the stage', { stage: 'Bail Granted' }, true],
    ['a disposal date', { disposal_date: 'Decided on 02-01-2025' }, true],
    ['no hearing and no status', {}, false],
    ['a hearing that is no date', { next_hearing: 'Adjourned' }, false],
  ])('%s: %s', (_name, result, finished) => {
    expect(isFinishedResult(result, now)).toBe(finished);
  });
});

describe('labels', () => {
  // Codes match exactly, upper and lower case included: 'KHI' is not 'khi' and falls back to the
  // court's general name.
  test.each<[string, string]>([
    ['khi', 'Principal Seat Karachi'],
    ['mpkhas', 'Circuit Court Mirpurkhas'],
    ['KHI', 'Sindh High Court'],
    ['', 'Sindh High Court'],
  ])('shcLocationName(%j) is %j', (code, label) => {
    expect(shcLocationName(code)).toBe(label);
  });

  // '4' is not in the list of Islamabad courts, so it shows the fallback label.
  test.each<[string, string]>([
    ['2', 'District Courts (East)'],
    ['3', 'District Courts (West)'],
    ['4', 'Islamabad District Courts'],
  ])('islamabadCourtName(%j) is %j', (id, label) => {
    expect(islamabadCourtName(id)).toBe(label);
  });

  // For an unknown id the fallback is the id itself, so '999' stays visible instead of turning
  // into a general name.
  test.each<[string, string]>([
    ['2', 'Karachi South'],
    ['231', 'Sujawal'],
    ['999', '999'],
    ['', ''],
  ])('sindhDistrictName(%j) is %j', (id, label) => {
    expect(sindhDistrictName(id)).toBe(label);
  });

  test('the Sindh districts keep their portal order, not the alphabet', () => {
    // '4' before '3' is the telling pair: sorting the list by id or by label would break this
    // expectation.
    expect(sindhDistricts.map((d) => d.value).slice(0, 6)).toEqual(['2', '4', '3', '5', '6', '7']);
    expect(sindhDistricts).toHaveLength(28);
  });

  // An unknown seat such as 'zzz' gets the court's own name as its label, hence the doubled text.
  // An empty court type falls through to the district texts, so ''/'punjab' reads like a district
  // search, while high with no province matches nothing and gets the general prompt. `courtOf`
  // differs here: it maps such pairs to the Islamabad High Court.
  test.each<[string, string, string, string, string]>([
    [
      'high',
      'punjab',
      '',
      'khi',
      'Lahore High Court - searches urgent, supplementary, and regular cause lists.',
    ],
    ['high', 'sindh', '', 'hyd', 'Sindh High Court - Circuit Court Hyderabad.'],
    ['high', 'sindh', '', 'zzz', 'Sindh High Court - Sindh High Court.'],
    [
      'high',
      'islamabad',
      '',
      'khi',
      'Islamabad High Court - results show all matching categories.',
    ],
    ['district', 'punjab', 'Okara', 'khi', 'DSJ Punjab - District: Okara.'],
    ['district', 'sindh', '', 'khi', 'Sindh District Courts - select district and year.'],
    ['district', 'islamabad', '', 'khi', 'Islamabad District Courts - select court and year.'],
    ['', 'punjab', 'Okara', 'khi', 'DSJ Punjab - District: Okara.'],
    ['high', '', '', 'khi', 'Enter case number to search.'],
  ])('context text of %s/%s', (courtType, province, district, location, text) => {
    expect(addCaseContextText(courtType, province, district, location)).toBe(text);
  });
});
