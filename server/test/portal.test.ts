/*
 * Starts the Punjab portal double on a local port and checks over HTTP what its search page
 * answers. Each search test builds its address with searchUrl, fetches it and, where the content
 * matters, reduces the HTML to a list of cell texts through cells. All tests share one running
 * portal and only read from it, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startPortal, type RunningPortal } from '../src/portal/server.ts';
import { TestClock } from './support.ts';

/** The query the phone sends, parameters in its order. */
function searchUrl(baseUrl: string, districtId: string, caseNumber: string): string {
  const query = new URLSearchParams([
    ['district_id', districtId],
    ['case_no', caseNumber],
    ['casecate_id', '0'],
    ['case_title', ''],
    ['court_id', ''],
    ['fir_no', ''],
    ['fir_year', ''],
    ['policestation_id', ''],
  ]);
  return `${baseUrl}/search?${query.toString()}`;
}

/** Table cells in document order, cleaned the way the phone reads them. */
function cells(html: string): string[] {
  // The s flag lets a cell span lines and the lazy group stops at the first closing tag. Tags go
  // before &amp; is decoded, so decoded text is not mistaken for markup. Empty cells are dropped,
  // so positions count filled cells only.
  return [...html.matchAll(/<td[^>]*>(.*?)<\/td>/gis)]
    .map((match) =>
      (match[1] ?? '')
        .replace(/<[^>]+>/g, ' ')
        .replace(/&amp;/g, '&')
        .replace(/\s+/g, ' ')
        .trim(),
    )
    .filter((cell) => cell !== '');
}

describe('Punjab district portal double', () => {
  let portal: RunningPortal;
  before(async () => {
    // Port 0 lets the system pick a free port, so every request has to go through portal.baseUrl.
    // The test clock stands in for the real date, on which the hearing date expected below would
    // otherwise depend.
    portal = await startPortal(0, '127.0.0.1', { clock: new TestClock().now });
  });
  after(() => portal.close());

  it('answers a known case with one table row in the order the phone reads', async () => {
    const response = await fetch(searchUrl(portal.baseUrl, '17', 'CS-2201/2024'), {
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
    assert.match(response.headers.get('content-type') ?? '', /^text\/html; charset=utf-8/);
    const html = await response.text();
    assert.ok(!/no record|no data available/i.test(html));
    assert.deepEqual(cells(html), [
      'CS-2201/2024',
      'Sample Plaintiff v. Sample Defendant',
      'Civil Suit',
      'Civil Judge Sample Court 1, Lahore',
      'Evidence',
      '15-03-2025',
    ]);
  });

  it('escapes text and matches the number without regard to case and spacing around it', async () => {
    const html = await (await fetch(searchUrl(portal.baseUrl, '22', '  rc-3131/2024 '))).text();
    assert.ok(html.includes('Sample Landlord &amp; Sons v. Sample Tenant'));
    // The page carries the entity and cells decodes it, so the two checks together show the
    // ampersand is escaped exactly once.
    assert.equal(cells(html)[1], 'Sample Landlord & Sons v. Sample Tenant');
  });

  const unknown: [string, string, string][] = [
    ['an unknown number', '17', 'CS-9999/2024'],
    ['a known number in another district', '8', 'CS-2201/2024'],
    ['an empty number', '17', ''],
    ['an unknown district id', '99', 'CS-2201/2024'],
  ];
  // A search without a match is still a 200 with the CORS header; only the text and the lack of
  // cells tell it apart.
  for (const [name, districtId, caseNumber] of unknown) {
    it(`answers ${name} with "No Record Found"`, async () => {
      const response = await fetch(searchUrl(portal.baseUrl, districtId, caseNumber));
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('access-control-allow-origin'), '*');
      const html = await response.text();
      assert.match(html, /No Record Found/);
      assert.deepEqual(cells(html), []);
    });
  }

  it('answers a preflight and refuses other paths', async () => {
    // Node's fetch sends no preflight of its own, so the request a browser would make first is
    // written out by hand.
    const preflight = await fetch(`${portal.baseUrl}/search`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'accept',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    assert.equal(preflight.headers.get('access-control-allow-headers'), 'accept');
    assert.equal((await fetch(`${portal.baseUrl}/elsewhere`)).status, 404);
  });
});
