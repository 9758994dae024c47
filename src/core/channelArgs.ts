import type { ReminderMessage, ScheduledReminder } from '@/core/notificationChannel';

/**
 * A reminder checked field by field before it reaches the platform. A mistyped field (an id that
 * is not an integer, a trigger time that is NaN) is the caller's bug, so it fails the call instead
 * of posting a blank notification or one at the wrong time.
 */
function intField(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`Reminder field "${name}" must be an integer`);
  }
  return value;
}

function textField(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new TypeError(`Reminder field "${name}" must be text`);
  return value;
}

export function checkedReminderMessage(message: ReminderMessage): ReminderMessage {
  return {
    id: intField(message.id, 'id'),
    title: textField(message.title, 'title'),
    body: textField(message.body, 'body'),
    mode: textField(message.mode, 'mode'),
  };
}

export function checkedScheduledReminder(reminder: ScheduledReminder): ScheduledReminder {
  return {
    ...checkedReminderMessage(reminder),
    triggerAt: intField(reminder.triggerAt, 'triggerAt'),
  };
}

/** The stronger alert; any other mode text gets the normal one. */
export function isAlarmMode(mode: string): boolean {
  return mode === 'alarm';
}
