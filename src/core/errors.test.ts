import { cleanError, describeFailure, isUnreachable, ServiceError } from './errors';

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
    new TypeError('Network request failed'),
    'Exception: Network request failed',
    'Network request failed',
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
  expect(describeFailure(failure)).toBe(description);
  expect(cleanError(failure)).toBe(shown);
});

describe('kinds', () => {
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
    expect(isUnreachable(new TypeError('Network request failed'))).toBe(false);
  });
});
