/*
 * Holds the OpenAPI document the service serves against the service itself. One service is started
 * with the API page on, its document is fetched once, and the tests share both: they validate the
 * document, compare its paths with the router's own list of routes, and send requests that break
 * the stated rules to see the routes answer with the same limits. The last test starts a second
 * service without the page to compare the two.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Validator } from '@seriousme/openapi-schema-validator';
import { caseCourtTypes, courtTypes } from '@verdano/contract/courts';
import { caseBody, errorText, startTestService, type TestService } from './support.ts';

/**
 * Just the parts of an operation that the tests read. `security` is present on guarded routes and
 * absent on public ones, which is how the route check tells them apart.
 */
interface Operation {
  requestBody?: {
    required?: boolean;
    content: Record<string, { schema: { properties: Record<string, FieldDoc> } }>;
  };
  security?: unknown[];
}
/**
 * `x-rules` carries the limits in a form a program can read, while `description` says them in
 * words; the tests check that both name the same maximum.
 */
interface FieldDoc {
  description?: string;
  'x-rules'?: { maxLength?: number; enum?: string[] };
}
/**
 * Operations are found by path first and then by method in lower case, as in
 * `paths['/api/cases'].post`.
 */
type Document = { openapi: string; paths: Record<string, Record<string, Operation>> };

/** The route as the document writes it: `{id}` for `:id`. */
const documentPath = (url: string) => url.replace(/:(\w+)/g, '{$1}');

describe('API document', () => {
  let service: TestService;
  let document: Document;

  before(async () => {
    service = await startTestService({ apiPage: true });
    const answer = await service.request('GET', '/openapi.json');
    assert.equal(answer.status, 200);
    document = answer.body as Document;
  });
  after(() => service.close());

  it('is a valid OpenAPI 3.1 document', async () => {
    const validator = new Validator();
    // The validator gets a copy, so nothing it does to its input can reach the document the later
    // tests read.
    const result = await validator.validate(structuredClone(document));
    assert.deepEqual(result.errors, undefined);
    assert.equal(result.valid, true);
    assert.equal(validator.version, '3.1');
  });

  it('holds every route the router holds, the page apart, and marks the guarded ones', () => {
    const routes = service.routes().filter((route) => !route.url.startsWith('/api/docs'));
    // Guards against an empty or cut-down route list, with which the comparisons below would pass
    // without checking much.
    assert.ok(routes.length > 30);
    // Runs before the loop because the loop looks operations up with `!`. A missing one is
    // reported here by its route instead of failing there as a property read on undefined. For
    // `/api/cases/:id/pin` the key looked up is `/api/cases/{id}/pin`.
    const missing = routes.filter(
      (route) =>
        document.paths[documentPath(route.url)]?.[route.method.toLowerCase()] === undefined,
    );
    assert.deepEqual(missing, []);
    for (const route of routes) {
      const operation = document.paths[documentPath(route.url)]![route.method.toLowerCase()]!;
      // no body at all reads as `{}`
      assert.notEqual(operation.requestBody?.required, true, `${route.method} ${route.url}`);
      assert.equal(
        operation.security !== undefined,
        route.access !== 'public',
        `${route.method} ${route.url}`,
      );
    }
  });

  /** The rules of a body field as the document states them. */
  const field = (path: string, key: string): FieldDoc =>
    document.paths[path]!.post!.requestBody!.content['application/json']!.schema.properties[key]!;

  it('states the rules the routes apply', async () => {
    const { token } = await service.register();
    // Each row holds the documented path, the field, the label its error text uses, and the other
    // fields sent along with it.
    const lengths = [
      [
        '/api/register',
        'full_name',
        'Full name',
        { email: 'x@example.test', password: 'long-pass-1' },
      ],
      ['/api/cases', 'case_number', 'Case number', caseBody()],
      ['/api/payment', 'jazzcash_tid', 'JazzCash transaction ID', {}],
    ] as const;
    for (const [path, key, label, rest] of lengths) {
      // The maximum is taken from the document and not written here, so a route enforcing another
      // limit fails. Were it 50, the request would carry 51 digits between spaces and the error
      // would have to say "at most 50 characters".
      const max = field(path, key)['x-rules']?.maxLength;
      assert.ok(max !== undefined, key);
      assert.match(field(path, key).description ?? '', new RegExp(`at most ${max} characters`));
      const answer = await service.request('POST', path.replace('/api', ''), {
        token,
        body: { ...rest, [key]: `  ${'7'.repeat(max + 1)}  ` },
      });
      assert.deepEqual(
        [answer.status, errorText(answer)],
        [400, `${label} is too long (at most ${max} characters).`],
      );
    }
    // a case entered by hand may be of a court outside the catalogue; one found on a portal not
    assert.deepEqual(field('/api/cases', 'court_type')['x-rules']?.enum, [...caseCourtTypes]);
    // `caseBody` names no source, so the case counts as found on a portal and the error lists the
    // narrower `courtTypes`, although the document's enum is the wider `caseCourtTypes`.
    const wrongCourt = await service.request('POST', '/cases', {
      token,
      body: caseBody({ court_type: ' supreme ' }),
    });
    assert.equal(errorText(wrongCourt), `Court type must be one of: ${courtTypes.join(', ')}.`);
  });

  it('is rendered as a page only when the service is asked to', async () => {
    const pageOf = async (baseUrl: string) => {
      const response = await fetch(`${baseUrl}/docs/static/index.html`);
      return [response.status, (await response.text()).includes('swagger-ui')] as const;
    };
    assert.deepEqual(await pageOf(service.baseUrl), [200, true]);
    // Started without `apiPage`, the service answers 404 for the page but still serves the JSON
    // document.
    const plain = await startTestService();
    try {
      assert.deepEqual(await pageOf(plain.baseUrl), [404, false]);
      assert.equal((await plain.request('GET', '/openapi.json')).status, 200);
    } finally {
      await plain.close();
    }
  });
});
