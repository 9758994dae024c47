import { cleanError, describeFailure, ServiceError } from './errors';

test.each<[string, unknown, string, string]>([
  ['service error', new ServiceError('Invalid token'), 'Exception: Invalid token', 'Invalid token'],
  [
    'plain error with a message',
    new Error('No case found.'),
    'Exception: No case found.',
    'No case found.',
  ],
  [
    'type error',
    new TypeError('Network request failed'),
    'TypeError: Network request failed',
    'TypeError: Network request failed',
  ],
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
