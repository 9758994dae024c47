/*
 * Pins the English labels and the rule for tapping day chips. The labels are built from the same
 * lists the page offers, so a choice added, dropped or moved fails here too.
 */
import {
  advanceHourChoices,
  reminderDayChoices,
  reminderDayLabel,
  reminderHourLabel,
  todayHourChoices,
  toggleReminderDay,
} from './reminderOptions';

test('the day chips read Today, 1 day before, then n days before', () => {
  expect(reminderDayChoices.map(reminderDayLabel)).toEqual([
    'Today',
    '1 day before',
    '2 days before',
    '3 days before',
    '5 days before',
    '7 days before',
    '14 days before',
  ]);
});

test('hours read on a twelve-hour clock', () => {
  expect(todayHourChoices.map(reminderHourLabel)).toEqual([
    '6:00 AM',
    '8:00 AM',
    '10:00 AM',
    '12:00 PM',
    '3:00 PM',
    '5:00 PM',
    '7:00 PM',
    '9:00 PM',
  ]);
  expect(advanceHourChoices.map(reminderHourLabel)).toEqual([
    '7:00 AM',
    '9:00 AM',
    '12:00 PM',
    '5:00 PM',
    '8:00 PM',
  ]);
  // Hours outside both lists, for the edges: 0 % 12 is 0 and reads as 12, while 23 % 12 gives 11.
  expect([0, 11, 23].map(reminderHourLabel)).toEqual(['12:00 AM', '11:00 AM', '11:00 PM']);
});

test.each([
  [[0, 1, 2], 1, [0, 2]],
  [[2], 2, [2]],
  [[2], 7, [2, 7]],
  [[3, 0], 14, [3, 0, 14]],
])('toggling in %j the day %j gives %j', (days, day, result) => {
  expect(toggleReminderDay(days, day)).toEqual(result);
});
