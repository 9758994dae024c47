/*
 * Checks the line built from a check time and a fixed now, and that unusable input gives
 * undefined.
 */
import { courtCheckText } from './courtCheck';

describe('when the service last asked the court', () => {
  // Months count from 0, so this is 10 March; 23:59 on the 9th reads as yesterday though under a
  // day has passed.
  const now = new Date(2025, 2, 10, 21, 5);
  const local = (day: number, hours: number, minutes: number) =>
    new Date(2025, 2, day, hours, minutes).toISOString();

  test.each([
    [local(10, 19, 40), 'Checked with the court today at 19:40'],
    [local(10, 0, 0), 'Checked with the court today at 00:00'],
    [local(9, 23, 59), 'Checked with the court yesterday at 23:59'],
    [local(3, 7, 5), 'Checked with the court on 03-03-2025 at 07:05'],
  ])('%s reads "%s"', (checkedAt, text) => {
    expect(courtCheckText(checkedAt, now)).toBe(text);
  });

  test.each([[null], [undefined], [''], ['soon'], [42]])('%p says nothing', (checkedAt) => {
    expect(courtCheckText(checkedAt, now)).toBeUndefined();
  });
});
