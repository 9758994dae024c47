/*
 * Follows a case through its life in one member's diary: saved by hand or as found on a portal,
 * edited by the member, and refreshed with what the portal says. All tests share one service and
 * one member, so each case takes a new number from a counter to stay clear of the duplicate check.
 * The later tests concern the meeting of edits and refreshes: which value wins, and when the
 * hearing history gains an entry.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  caseBody,
  errorText,
  record,
  records,
  snapshot,
  startTestService,
  type Member,
  type TestService,
} from './support.ts';

describe('cases entered by hand, edits and portal refreshes', () => {
  let service: TestService;
  let member: Member;
  let counter = 0;
  before(async () => {
    // The tests save and edit many cases as one member within moments; the raised limit keeps the
    // rate limiter from answering in place of the route under test.
    service = await startTestService({ limits: { writesPerMinute: 10_000 } });
    member = await service.register('Bilal Ahmed');
  });
  after(() => service.close());

  const call = (method: string, path: string, body?: Record<string, unknown>) =>
    service.request(method, path, { token: member.token, body });
  const nextNumber = () => `CS ${(counter += 1)}/2025`;
  // A valid case entered by hand at a court outside the catalogue. Each call takes a new number
  // unless `overrides` names one, so tests about duplicates must reuse a body and not call this
  // again.
  const manual = (overrides: Record<string, unknown> = {}) => ({
    source: 'manual',
    case_number: nextNumber(),
    title: 'Rashid v. Federation',
    judge_name: 'Mr. Justice Example',
    court_type: 'other',
    province: 'other',
    court_name: 'Supreme Court of Pakistan',
    district: 'Islamabad',
    stage: 'Leave granted',
    next_hearing: service.clock.today(5),
    ...overrides,
  });
  const history = async (id: unknown) =>
    records((await call('GET', `/cases/${String(id)}/hearings`)).body);

  it('saves a case of a court outside the catalogue, and cases without a source as found on a portal', async () => {
    const saved = await call('POST', '/cases', manual());
    assert.equal(saved.status, 201, JSON.stringify(saved.body));
    const body = record(saved.body);
    // `last_fetched` is null because no portal was asked for this case.
    assert.deepEqual(
      [body.source, body.court_type, body.province, body.court_name, body.last_fetched],
      ['manual', 'other', 'other', 'Supreme Court of Pakistan', null],
    );
    const found = record(
      (await call('POST', '/cases', caseBody({ case_number: nextNumber() }))).body,
    );
    assert.deepEqual([found.source, found.court_name], ['portal', '']);
    // For a court of the catalogue the type and province are kept but the typed name is not:
    // `ignored` comes back as an empty string.
    const byHand = record(
      (
        await call(
          'POST',
          '/cases',
          manual({
            court_type: 'district',
            province: 'sindh',
            court_name: 'ignored',
            district: 'Karachi South',
          }),
        )
      ).body,
    );
    assert.deepEqual(
      [byHand.source, byHand.court_type, byHand.court_name],
      ['manual', 'district', ''],
    );
  });

  it('refuses a wrong case entered by hand with its own text', async () => {
    // The allowed court types depend on the source: `other` is accepted for a case entered by hand
    // and refused for one from a portal, where the list in the error is shorter. Even by hand,
    // `other` as a province does not go with a `high` court. A name of blanks counts as no name.
    const refusals: [Record<string, unknown>, number, string][] = [
      [manual({ source: 'phone' }), 400, 'Source must be one of: portal, manual.'],
      [manual({ court_name: '  ' }), 400, "Enter the court's name."],
      [
        manual({ court_name: 'x'.repeat(201) }),
        400,
        "Court's name is too long (at most 200 characters).",
      ],
      [
        manual({ next_hearing: '14-03-2025' }),
        400,
        'Next hearing date must be a date written YYYY-MM-DD.',
      ],
      [
        manual({ court_type: 'high', province: 'other' }),
        400,
        'Province must be one of: punjab, sindh, islamabad.',
      ],
      [
        manual({ court_type: 'tribunal' }),
        400,
        'Court type must be one of: high, district, other.',
      ],
      [
        caseBody({ court_type: 'other', province: 'other' }),
        400,
        'Court type must be one of: high, district.',
      ],
      [
        manual({ title: 'Rashid \u202Ev. State' }),
        400,
        'Title contains a character that is not allowed (a control, text-direction or broken character).',
      ],
    ];
    const before = await snapshot(service.db);
    for (const [body, status, text] of refusals) {
      const answer = await call('POST', '/cases', body);
      assert.deepEqual([answer.status, errorText(answer)], [status, text], JSON.stringify(body));
    }
    // One comparison after the whole list: none of the refused bodies may have left anything
    // behind.
    assert.equal(await snapshot(service.db), before);
  });

  it('refuses a second copy of a case entered by hand with the duplicate text, per court name', async () => {
    const body = manual();
    assert.equal((await call('POST', '/cases', body)).status, 201);
    // A number such as `CS 5/2025` is sent again as `CS-5/2025`, so the duplicate check has to see
    // past the separator.
    const again = await call('POST', '/cases', {
      ...body,
      case_number: String(body.case_number).replace(' ', '-'),
    });
    assert.deepEqual(
      [again.status, errorText(again)],
      [409, 'This case is already in your diary.'],
    );
    // The same number at a court of another name is a different case and is saved.
    const elsewhere = await call('POST', '/cases', {
      ...body,
      court_name: 'Federal Shariat Court',
    });
    assert.equal(elsewhere.status, 201);
  });

  it("edits a case's title, judge, stage and next hearing, and the place only of a case entered by hand", async () => {
    const found = record(
      (await call('POST', '/cases', caseBody({ case_number: nextNumber() }))).body,
    );
    const edit = {
      title: 'A v. B (corrected)',
      judge_name: 'Mr. Justice Other',
      stage: 'Evidence',
      next_hearing: service.clock.today(20),
    };
    const edited = await call('PATCH', `/cases/${String(found.id)}`, edit);
    assert.equal(edited.status, 200, JSON.stringify(edited.body));
    // The fields are listed in the order in which `edit` declares them, because `Object.values`
    // gives them back in that order.
    assert.deepEqual(
      [
        record(edited.body).title,
        record(edited.body).judge_name,
        record(edited.body).stage,
        record(edited.body).next_hearing,
      ],
      Object.values(edit),
    );
    // The place of a portal case is fixed, unlike the four fields edited above.
    const place = await call('PATCH', `/cases/${String(found.id)}`, { district: 'Multan Bench' });
    assert.deepEqual(
      [place.status, errorText(place)],
      [400, "The place of a case found on a court's portal cannot be changed."],
    );
    // the same place again is no change
    assert.equal(
      (await call('PATCH', `/cases/${String(found.id)}`, { district: found.district })).status,
      200,
    );

    // The two cases differ by district alone, and both can be saved, so the district is part of
    // what makes a case distinct. Once the first has moved to `Karachi Registry`, moving the
    // second there would make them equal, and the edit is refused like a duplicate save.
    const first = manual({ district: 'Islamabad' });
    const second = { ...first, district: 'Lahore Registry' };
    const one = record((await call('POST', '/cases', first)).body);
    const two = record((await call('POST', '/cases', second)).body);
    const moved = await call('PATCH', `/cases/${String(one.id)}`, { district: 'Karachi Registry' });
    assert.deepEqual([moved.status, record(moved.body).district], [200, 'Karachi Registry']);
    const clash = await call('PATCH', `/cases/${String(two.id)}`, { district: 'Karachi Registry' });
    assert.deepEqual(
      [clash.status, errorText(clash)],
      [409, 'This case is already in your diary.'],
    );
  });

  it('refuses a wrong edit with its own text, and an edit of another member as not found', async () => {
    const found = record(
      (await call('POST', '/cases', caseBody({ case_number: nextNumber() }))).body,
    );
    const path = `/cases/${String(found.id)}`;
    const refusals: [Record<string, unknown>, string][] = [
      [{ next_hearing: '2025-13-01' }, 'Next hearing date must be a date written YYYY-MM-DD.'],
      [{ title: 'x'.repeat(1001) }, 'Title is too long (at most 1000 characters).'],
      [
        { judge_name: 'Judge\u0007' },
        'Judge contains a character that is not allowed (a control, text-direction or broken character).',
      ],
      [{ stage: 7 }, 'Stage must be text.'],
    ];
    // Each body is a single-field edit of the same case, so the text that comes back can only be
    // about that field.
    for (const [body, text] of refusals) {
      const answer = await call('PATCH', path, body);
      assert.deepEqual([answer.status, errorText(answer)], [400, text], JSON.stringify(body));
    }
    const other = await service.register();
    // Another member's valid token and a valid edit: the answer is 404, as if the case did not
    // exist.
    const foreign = await service.request('PATCH', path, {
      token: other.token,
      body: { title: 'Mine now' },
    });
    assert.deepEqual([foreign.status, foreign.body], [404, { error: 'Case not found.' }]);
  });

  it("keeps the member's edit until the portal changes that field, and records the portal's date changes", async () => {
    // The starting point for the whole test: the portal's last word is stage `Notice` and
    // yesterday's date. Later refreshes are measured against that, not against what the member has
    // typed since.
    const found = record(
      (
        await call(
          'POST',
          '/cases',
          caseBody({
            case_number: nextNumber(),
            stage: 'Notice',
            next_hearing: service.clock.today(-1),
          }),
        )
      ).body,
    );
    // Sends `PATCH /cases` with the id in the body, which is the portal's refresh; the member's
    // own edit is the PATCH with the id in the path.
    const refresh = (fields: Record<string, unknown>) =>
      call('PATCH', '/cases', { id: found.id, ...fields });
    await call('PATCH', `/cases/${String(found.id)}`, {
      stage: 'Arguments (my note)',
      next_hearing: service.clock.today(6),
    });

    // the portal still says what it said: the edit stands, and no date moved
    const same = record(
      (await refresh({ stage: 'Notice', next_hearing: service.clock.today(-1) })).body,
    );
    assert.deepEqual(
      [same.stage, same.next_hearing],
      ['Arguments (my note)', service.clock.today(6)],
    );
    // The refreshed date, yesterday, differs from the case's day 6, yet it equals what the portal
    // said before, so it counts as no change and writes no entry.
    assert.deepEqual(await history(found.id), []);

    // the portal moves the stage: it wins for that field; the date stays as edited
    const staged = record(
      (await refresh({ stage: 'Evidence', next_hearing: service.clock.today(-1) })).body,
    );
    assert.deepEqual([staged.stage, staged.next_hearing], ['Evidence', service.clock.today(6)]);

    // the portal moves the date: the case takes it and the history explains it
    const moved = record((await refresh({ next_hearing: service.clock.today(9) })).body);
    // The portal's date went from yesterday to day 9, so it replaces the member's day 6. The stage
    // was not sent this time and stays `Evidence`, as the entry below shows.
    assert.equal(moved.next_hearing, service.clock.today(9));
    const entries = await history(found.id);
    assert.equal(entries.length, 1);
    // The entry is dated today because the case's own date, day 6, had not come yet when the
    // portal moved it. `recorded_by` is the name of the member whose request brought the change.
    assert.deepEqual(
      [
        entries[0]?.source,
        entries[0]?.hearing_date,
        entries[0]?.next_hearing,
        entries[0]?.stage,
        entries[0]?.recorded_by,
      ],
      ['portal', service.clock.today(), service.clock.today(9), 'Evidence', 'Bilal Ahmed'],
    );
    // the same portal date again is no new change
    await refresh({ next_hearing: service.clock.today(9) });
    assert.equal((await history(found.id)).length, 1);
  });

  it('writes a portal entry for the hearing the portal moved from when it has come', async () => {
    const found = record(
      (
        await call(
          'POST',
          '/cases',
          caseBody({ case_number: nextNumber(), next_hearing: service.clock.today(-2) }),
        )
      ).body,
    );
    await call('PATCH', '/cases', { id: found.id, next_hearing: service.clock.today(12) });
    // Here the case's date is two days past when the portal moves it to day 12, so the entry takes
    // that earlier day as its hearing date and not today. The refresh names no outcome, and the
    // entry has `other`.
    const [entry] = await history(found.id);
    assert.deepEqual([entry?.hearing_date, entry?.outcome], [service.clock.today(-2), 'other']);
  });
});
