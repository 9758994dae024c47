import type {
  ChannelOperation,
  NotificationChannel,
  ReminderMessage,
  ScheduledReminder,
} from '../core/notificationChannel';

/** One call that reached the channel, with a copy of its reminder. */
export interface RecordedCall {
  readonly method: ChannelOperation;
  readonly args: Partial<ScheduledReminder> | undefined;
}

export interface RecordingChannelOptions {
  /** What `ensurePermissions` answers; by default both permissions granted. */
  readonly permissions?: unknown;
  /** Every call of this operation fails (after being recorded). */
  readonly failOn?: ChannelOperation;
  /** The failure `failOn` raises. */
  readonly error?: Error;
}

export interface RecordingChannel extends NotificationChannel {
  readonly calls: readonly RecordedCall[];
  callsOf(method: ChannelOperation): RecordedCall[];
  /** Change which operation fails from now on; undefined makes every call succeed. */
  failOn(method: ChannelOperation | undefined, error?: Error): void;
}

/** A channel for tests: records every call in order and answers at once. */
export function createRecordingChannel(options: RecordingChannelOptions = {}): RecordingChannel {
  const calls: RecordedCall[] = [];
  const permissions =
    'permissions' in options
      ? options.permissions
      : { notificationsAllowed: true, exactAlarmAllowed: true };
  let failing = options.failOn;
  let failure = options.error;

  function record(method: ChannelOperation, reminder?: ReminderMessage): void {
    calls.push({ method, args: reminder === undefined ? undefined : { ...reminder } });
    if (method === failing) throw failure ?? new Error(`${method} failed`);
  }

  return {
    calls,
    callsOf: (method) => calls.filter((call) => call.method === method),
    failOn(method, error) {
      failing = method;
      failure = error;
    },
    async ensurePermissions() {
      record('ensurePermissions');
      return permissions;
    },
    async schedule(reminder) {
      record('schedule', reminder);
    },
    async show(message) {
      record('show', message);
    },
  };
}
