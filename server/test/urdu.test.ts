/*
 * Checks that refusals reach the client in Urdu or English as the Accept-Language header asks. The
 * header choice is tested as a plain function, then through one running service shared by the HTTP
 * tests. The catalogue tests parse the service's own TypeScript source, collect the literals that
 * look like sentences and pass each to `localizedRefusal`, so a newly worded refusal with no Urdu
 * text fails here without being added to a list.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import ts from 'typescript';
import { answerLanguage, localizedRefusal } from '../src/http/i18n/localize.ts';
import { errorText, startTestService, type TestService } from './support.ts';

const urdu = { 'Accept-Language': 'ur-PK,ur;q=0.9,en;q=0.8' };
/**
 * The pattern is unanchored, so one character from this Unicode block is enough for a text to
 * count as Urdu.
 */
const arabicScript = /[\u0600-\u06ff]/;

describe('Accept-Language', () => {
  it('chooses Urdu only when Urdu weighs most', () => {
    const cases: [string | undefined, 'en' | 'ur'][] = [
      ['ur', 'ur'],
      ['ur-PK', 'ur'],
      ['en-US,ur;q=0.9', 'en'],
      ['en;q=0.2, ur;q=0.8', 'ur'],
      ['ur;q=0', 'en'],
      ['fr', 'en'],
      ['*', 'en'],
      ['', 'en'],
      [undefined, 'en'],
    ];
    // A language without a q value weighs 1, so in 'en-US,ur;q=0.9' English wins with 1 against
    // 0.9. The header doubles as the failure message, to show which case broke.
    for (const [header, expected] of cases) assert.equal(answerLanguage(header), expected, header);
  });
});

describe('the refusals over HTTP', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  it('answers in Urdu when asked, in English otherwise, and says the answer varies with the header', async () => {
    const wrong = { email: 'nobody@example.test', password: 'not the password' };
    const inUrdu = await service.request('POST', '/login', { body: wrong, headers: urdu });
    const inEnglish = await service.request('POST', '/login', { body: wrong });
    assert.equal(inUrdu.status, 401);
    assert.equal(errorText(inUrdu), 'ای میل یا پاس ورڈ درست نہیں۔');
    assert.equal(errorText(inEnglish), 'Incorrect email or password.');
    assert.match(String(inUrdu.headers.get('vary')), /Accept-Language/);
  });

  it('words the schema refusals, the field names and the unknown endpoint in Urdu too', async () => {
    const tooLong = await service.request('POST', '/register', {
      body: { full_name: 'x'.repeat(5000), email: 'a@example.test', password: 'long enough 1' },
      headers: urdu,
    });
    assert.equal(tooLong.status, 400);
    assert.match(errorText(tooLong), arabicScript);
    // A run of four Latin letters would betray leftover English or a raw field name: `full_name`
    // fails on "full".
    assert.doesNotMatch(errorText(tooLong), /[A-Za-z]{4}/);
    const missing = await service.request('GET', '/no-such-thing', { headers: urdu });
    assert.equal(missing.status, 404);
    assert.match(errorText(missing), /^ایسا کوئی اینڈ پوائنٹ نہیں: GET \/api\/no-such-thing$/);
  });
});

/** Every sentence the service's routes can refuse with, as written in its source. */
function refusalsInSource(): string[] {
  const root = join(import.meta.dirname, '../src');
  const skipped = ['docs', 'seed', 'demo', 'main.ts', 'resetPasswordMain.ts', 'sandbox'];
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      // Names are compared without their path, so a skipped name is left out at whatever depth it
      // appears.
      if (skipped.includes(name)) continue;
      const path = join(dir, name);
      // Files directly in an i18n folder are passed over, which keeps the catalogue's own texts
      // from being collected as refusals.
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.ts') && !dir.endsWith('i18n')) files.push(path);
    }
  };
  walk(root);
  const found = new Set<string>();
  for (const path of files) {
    // The last argument sets parent links on the nodes; `logged` depends on them when it reads
    // `node.parent`.
    const file = ts.createSourceFile(
      path,
      readFileSync(path, 'utf8'),
      ts.ScriptTarget.Latest,
      true,
    );
    // an operator's log line is no refusal
    const logged = (node: ts.Node) =>
      ts.isCallExpression(node.parent) &&
      /\b(warn|info|error|debug|log)$/.test(node.parent.expression.getText());
    // Placeholders are filled so that a template reads like a finished sentence: `at most ${max}
    // characters.` is collected as "at most 7 characters." if it starts with a capitalised word.
    // Literals joined with + are judged one by one.
    const visit = (node: ts.Node) => {
      let text: string | undefined;
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) text = node.text;
      else if (ts.isTemplateExpression(node)) {
        // a field's name where the readers put one, a number elsewhere
        text =
          node.head.text +
          node.templateSpans
            .map(
              (span) =>
                (/fieldLabel/.test(span.expression.getText()) ? 'Email' : '7') + span.literal.text,
            )
            .join('');
      }
      // sentences a person reads: a capital first, a full stop last; not SQL, not the API page
      if (text !== undefined && !logged(node) && /^[A-Z][a-z]/.test(text) && /[.?!]$/.test(text))
        found.add(text);
      // Descends even after a match, since a template's placeholders can contain literals of their
      // own.
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return [...found].sort();
}

/** Sentences of the source that are descriptions of the API page or sample data, not refusals. */
const notRefusals = new Set([
  'Passed on as sent.',
  'Required, not empty.',
  'A record id: a whole number from 1, or its decimal text.',
  'Required: a Punjab district id (portalId of the court catalogue).',
]);

describe('the Urdu catalogue', () => {
  it('has an Urdu text for every refusal the routes word', () => {
    const untranslated = refusalsInSource().filter(
      (text) =>
        !notRefusals.has(text) &&
        !/^(SELECT|UPDATE|DELETE|INSERT|ORDER|AND|CSV|The portal's page|A key made by)/.test(
          text,
        ) &&
        !arabicScript.test(localizedRefusal(text, 'ur')),
    );
    // Comparing with an empty list makes a failure print the sentences that still need Urdu.
    assert.deepEqual(untranslated, []);
  });

  it('keeps a value of the English text in the Urdu one', () => {
    assert.equal(
      localizedRefusal('Case number is too long (at most 80 characters).', 'ur'),
      'مقدمہ نمبر بہت لمبا ہے (زیادہ سے زیادہ 80 حروف)۔',
    );
    assert.equal(
      localizedRefusal('Incorrect email or password.', 'en'),
      'Incorrect email or password.',
    );
  });
});
