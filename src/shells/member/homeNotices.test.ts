/*
 * Checks the wording of the failed-sync notice and the format of the time in it.
 */
import { behindNoticeText, lastSyncText } from './homeNotices';

describe('the notice while the last sync failed', () => {
  test.each([
    [
      true,
      '2025-03-14T09:05:00.000',
      'Offline mode. Showing saved cases from 14-03-2025 09:05. Sync will retry automatically.',
    ],
    [true, undefined, 'Offline mode. Showing saved cases. Sync will retry automatically.'],
    [
      false,
      '2025-03-14T17:45:30.120',
      'The last sync failed. Showing saved cases from 14-03-2025 17:45. Sync will retry automatically.',
    ],
    [
      false,
      'not a time',
      'The last sync failed. Showing saved cases. Sync will retry automatically.',
    ],
  ])('offline %p, last sync %p', (offline, lastSync, text) => {
    // A missing time and an unreadable one both leave lastSyncText undefined, so the sentence
    // drops its "from" part.
    expect(behindNoticeText(offline, lastSync)).toBe(text);
  });

  test('the time is the local time as stored', () => {
    // Seconds are cut off, not rounded, so the last moment of the year stays on 31 December.
    expect(lastSyncText('2025-12-31T23:59:59.999')).toBe('31-12-2025 23:59');
  });
});
