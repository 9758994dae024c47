/**
 * The argument map of a `schedule` or `show` call, read field by field. A missing or mistyped
 * field is the caller's bug, so it fails the call instead of posting a blank notification.
 */
export interface ReminderMessage {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly mode: string;
}

export interface ScheduledReminder extends ReminderMessage {
  /** Milliseconds since the epoch. */
  readonly triggerAt: number;
}

type ChannelArgs = Record<string, string | number> | undefined;

function intArg(args: ChannelArgs, name: string): number {
  const value = args?.[name];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`Reminder argument "${name}" must be an integer`);
  }
  return value;
}

function stringArg(args: ChannelArgs, name: string): string {
  const value = args?.[name];
  if (typeof value !== 'string') throw new TypeError(`Reminder argument "${name}" must be text`);
  return value;
}

export function readReminderMessage(args: ChannelArgs): ReminderMessage {
  return {
    id: intArg(args, 'id'),
    title: stringArg(args, 'title'),
    body: stringArg(args, 'body'),
    mode: stringArg(args, 'mode'),
  };
}

export function readScheduledReminder(args: ChannelArgs): ScheduledReminder {
  return { ...readReminderMessage(args), triggerAt: intArg(args, 'triggerAt') };
}

/** The stronger alert; any other mode text gets the normal one. */
export function isAlarmMode(mode: string): boolean {
  return mode === 'alarm';
}
