/*
 * Checks how a thrown value becomes text: describeFailure gives the prefixed form, and cleanError
 * strips the first "Exception: " from that result, so the two are tested as a pair. A second group
 * pins how a ServiceError gets its kind and which kinds isUnreachable accepts. The last group
 * covers raw fetch rejections, which platformProblemOf recognises by name and message and which
 * are then shown with the texts in problemTexts.
 */
import {
  cleanError,
  describeFailure,
  isUnreachable,
  platformProblemOf,
  problemTexts,
  ServiceError,
} from './errors';

test.each<[string, unknown, string, string]>([
  ['service error', new ServiceError('Invalid token'), 'Exception: Invalid token', 'Invalid token'],
  [
    'plain error with a message',
    new Error('No case found.'),
    'Exception: No case found.',
    'No case found.',
  ],
  // A platform error shows its message, never its class name.
  [
    'type error',
    new TypeError("Cannot read properties of undefined (reading 'id')"),
    "Exception: Cannot read properties of undefined (reading 'id')",
    "Cannot read properties of undefined (reading 'id')",
  ],
  [
    'syntax error',
    new SyntaxError('Unexpected token <'),
    'Exception: Unexpected token <',
    'Unexpected token <',
  ],
  ['an error without a message', new RangeError(''), 'Exception: RangeError', 'RangeError'],
  [
    'only the first "Exception: " goes',
    new ServiceError('Exception: twice'),
    'Exception: Exception: twice',
    'Exception: twice',
  ],
  ['a thrown string', 'Exception: odd', 'Exception: odd', 'odd'],
])('%s', (_name, failure, description, shown) => {
  // The prefix is added for errors but not for a thrown string, which passes through String()
  // unchanged. 'Exception: odd' therefore keeps its single prefix here and loses it in cleanError.
  expect(describeFailure(failure)).toBe(description);
  expect(cleanError(failure)).toBe(shown);
});

describe('kinds', () => {
  // An explicit kind wins over the status: the broken answer has status 200, which would otherwise
  // give 'refused'. With no kind, statuses below 500 give 'refused' and the rest 'server', so 403
  // and 502 fall on either side.
  test.each<[string, ServiceError, string, boolean]>([
    ['a 4xx is refused', new ServiceError('No', { status: 403 }), 'refused', false],
    [
      'a 5xx is a server failure',
      new ServiceError('Request failed', { status: 502 }),
      'server',
      true,
    ],
    ['no answer', new ServiceError('x', { kind: 'transport' }), 'transport', true],
    ['a time-out', new ServiceError('x', { kind: 'timeout' }), 'timeout', true],
    ['a broken answer', new ServiceError('x', { kind: 'broken', status: 200 }), 'broken', false],
  ])('%s', (_name, failure, kind, unreachable) => {
    expect(failure.kind).toBe(kind);
    expect(isUnreachable(failure)).toBe(unreachable);
  });

  test('a 429 (too many attempts or changes) is refused and shows its own text', () => {
    const failure = new ServiceError('Too many attempts. Try again in 15 minutes.', {
      status: 429,
    });
    expect(failure.kind).toBe('refused');
    expect(isUnreachable(failure)).toBe(false);
    expect(cleanError(failure)).toBe('Too many attempts. Try again in 15 minutes.');
  });

  test('a failure that is not a service error is not "unreachable"', () => {
    // platformProblemOf would call this same error 'transport'. isUnreachable still answers false,
    // because it accepts only ServiceError instances.
    expect(isUnreachable(new TypeError('Network request failed'))).toBe(false);
  });
});

describe('a request that got no answer outside the service client', () => {
  // Assigning name puts an own property over the inherited 'Error'. That is enough to imitate a
  // time-out, since platformProblemOf reads the name and message and not the class.
  const timeout = (name: string, message: string) => Object.assign(new Error(message), { name });
  // What each engine's fetch rejects with, and a time limit running out.
  test.each<[string, unknown, string]>([
    ['Chromium', new TypeError('Failed to fetch'), problemTexts.transport],
    [
      'Chromium, naming the address',
      new TypeError('Failed to fetch (127.0.0.1:8788)'),
      problemTexts.transport,
    ],
    [
      'Firefox',
      new TypeError('NetworkError when attempting to fetch resource.'),
      problemTexts.transport,
    ],
    ['Safari', new TypeError('Load failed'), problemTexts.transport],
    ['React Native', new TypeError('Network request failed'), problemTexts.transport],
    ['Node', new TypeError('fetch failed'), problemTexts.transport],
    [
      'an AbortSignal time-out',
      timeout('TimeoutError', 'The operation was aborted due to timeout'),
      problemTexts.timeout,
    ],
    ['React Native time-out', new TypeError('Network request timed out'), problemTexts.timeout],
  ])('%s', (_name, failure, shown) => {
    // The expected text is read from problemTexts while the table is built, and cleanError reads
    // it again when the test runs, so t must give the same text both times.
    expect(cleanError(failure)).toBe(shown);
    expect(describeFailure(failure)).toBe(`Exception: ${shown}`);
  });

  test.each<[string, unknown]>([
    // Only the fetch's own type error: the same words in another error are its own message.
    ['another error with the words', new Error('Failed to fetch')],
    ['a type error of the code', new TypeError('x is not a function')],
    ['an abort without a time limit', timeout('AbortError', 'The user aborted a request.')],
    ['a thrown string', 'Failed to fetch'],
  ])('%s keeps its own text', (_name, failure) => {
    // Each row misses one condition: the first and third have the wrong name, the second has an
    // unlisted message, and the string is not an object with a name and message.
    expect(platformProblemOf(failure)).toBeUndefined();
    expect(cleanError(failure)).not.toBe(problemTexts.transport);
  });
});
