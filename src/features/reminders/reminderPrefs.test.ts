/*
 * Runs the reading and writing of the reminder preferences against an in-memory store. The store
 * is seeded with raw values, so a test can hold lists and types that a save does not write, and
 * its snapshot shows what a save left behind.
 */
import { createMemoryPreferenceStore } from '@/core/prefs';
import { loadReminderSettings, parseReminderOffsets, saveReminderSettings } from './reminderPrefs';

describe('parseReminderOffsets', () => {
  // Number alone would take '' as 0 and '0x3' as 3, so the digit pattern has to reject them first.
  // '-0' becomes 0, which makes the '0' after it a repeat. The long row of nines passes the
  // pattern but is no safe integer.
  test.each([
    [
      ['0', '1', '2', '3'],
      [0, 1, 2, 3],
    ],
    [
      ['soon', '2', '2', '-1'],
      [2, -1],
    ],
    [
      ['3', '1', '3'],
      [3, 1],
    ],
    [['1.5', '', ' 2', '0x3', '1e1'], []],
    [
      ['-0', '0', '+4'],
      [0, 4],
    ],
    [['99999999999999999999'], []],
  ])('%j reads as %j', (days, offsets) => {
    expect(parseReminderOffsets(days)).toEqual(offsets);
  });
});

describe('loadReminderSettings', () => {
  test('a fresh install gets the defaults', async () => {
    expect(await loadReminderSettings(createMemoryPreferenceStore())).toEqual({
      enabled: true,
      mode: 'notification',
      fullDetails: true,
      offsets: [0, 1, 2, 3],
      hour: 9,
      todayHour: 17,
    });
  });

  test('stored values win; offsets that give nothing show as one day before', async () => {
    const prefs = createMemoryPreferenceStore({
      reminders_enabled: false,
      reminder_mode: 'alarm',
      reminder_full_details: false,
      reminder_days: ['often', 'never'],
      reminder_hour: 20,
      reminder_today_hour: 6,
    });
    expect(await loadReminderSettings(prefs)).toEqual({
      enabled: false,
      mode: 'alarm',
      fullDetails: false,
      offsets: [1],
      hour: 20,
      todayHour: 6,
    });
  });

  // -1 and 4 parse but have no chip, and the second 7 is a repeat, which leaves [7, 0]. In the
  // other list nothing is offered, so the fallback 1 appears.
  test('the page keeps only the days it offers, in their stored order', async () => {
    const prefs = createMemoryPreferenceStore({ reminder_days: ['7', '-1', '4', '0', '7'] });
    expect((await loadReminderSettings(prefs)).offsets).toEqual([7, 0]);
    const none = createMemoryPreferenceStore({ reminder_days: ['-2', '30'] });
    expect((await loadReminderSettings(none)).offsets).toEqual([1]);
  });

  test('a value stored with the wrong type reads as its default', async () => {
    const prefs = createMemoryPreferenceStore({ reminder_hour: '7', reminders_enabled: 'false' });
    const settings = await loadReminderSettings(prefs);
    expect([settings.hour, settings.enabled]).toEqual([9, true]);
  });
});

describe('saveReminderSettings', () => {
  test('writes all six keys, offsets as text sorted as text', async () => {
    const prefs = createMemoryPreferenceStore();
    await saveReminderSettings(prefs, {
      enabled: true,
      mode: 'alarm',
      fullDetails: false,
      offsets: [0, 2, 14],
      hour: 12,
      todayHour: 8,
    });
    expect(prefs.snapshot()).toEqual({
      reminders_enabled: true,
      reminder_mode: 'alarm',
      reminder_full_details: false,
      reminder_days: ['0', '14', '2'],
      reminder_hour: 12,
      reminder_today_hour: 8,
    });
    // Loading does not sort again: 14 stays ahead of 2, as the text order stored it.
    expect((await loadReminderSettings(prefs)).offsets).toEqual([0, 14, 2]);
  });
});
