import type {
  ChannelOperation,
  NotificationChannel,
  ReminderMessage,
  ScheduledReminder,
} from '../core/notificationChannel';

/** One call that reached the channel, with a copy of its reminder (or of the ids it cancels). */
export interface RecordedCall {
  readonly method: ChannelOperation;
  readonly args: Partial<ScheduledReminder> | undefined;
  readonly ids?: readonly number[];
}

export interface RecordingChannelOptions {
  /** What `ensurePermissions` answers; by default both permissions granted. */
  readonly permissions?: unknown;
  /** Every call of this operation fails (after being recorded). */
  readonly failOn?: ChannelOperation;
  /** The failure `failOn` raises. */
  readonly error?: Error;
  /** How many scheduled reminders the channel holds; by default 400. */
  readonly budget?: number;
}

export interface RecordingChannel extends NotificationChannel {
  readonly calls: readonly RecordedCall[];
  /** For each `ensurePermissions` call in order: whether it was allowed to prompt. */
  readonly prompts: readonly boolean[];
  callsOf(method: ChannelOperation): RecordedCall[];
  /** Change which operation fails from now on; undefined makes every call succeed. */
  failOn(method: ChannelOperation | undefined, error?: Error): void;
  /** The reminders waiting for their time, soonest first. */
  pending(): ScheduledReminder[];
  /** Every reminder that reached the member: shown at once, or fired by `fireUntil`. */
  readonly alerts: readonly ReminderMessage[];
  /** Lets time pass as the phone would: reminders due by `millis` fire and leave the pending set. */
  fireUntil(millis: number): ScheduledReminder[];
  /** Forgets the recorded calls (not the pending reminders), so a next pass can be read alone. */
  clearCalls(): void;
}

/** A channel for tests: records every call in order, keeps what is pending and answers at once. */
export function createRecordingChannel(options: RecordingChannelOptions = {}): RecordingChannel {
  const calls: RecordedCall[] = [];
  const prompts: boolean[] = [];
  const alerts: ReminderMessage[] = [];
  const scheduled = new Map<number, ScheduledReminder>();
  const permissions =
    'permissions' in options
      ? options.permissions
      : { notificationsAllowed: true, exactAlarmAllowed: true };
  let failing = options.failOn;
  let failure = options.error;

  function record(method: ChannelOperation, reminder?: ReminderMessage, ids?: readonly number[]) {
    const call: RecordedCall = {
      method,
      args: reminder === undefined ? undefined : { ...reminder },
      ...(ids === undefined ? {} : { ids: [...ids] }),
    };
    calls.push(call);
    if (method === failing) throw failure ?? new Error(`${method} failed`);
  }

  return {
    budget: options.budget ?? 400,
    calls,
    prompts,
    alerts,
    callsOf: (method) => calls.filter((call) => call.method === method),
    failOn(method, error) {
      failing = method;
      failure = error;
    },
    pending: () => [...scheduled.values()].sort((a, b) => a.triggerAt - b.triggerAt),
    fireUntil(millis) {
      const fired = [...scheduled.values()]
        .filter((reminder) => reminder.triggerAt <= millis)
        .sort((a, b) => a.triggerAt - b.triggerAt);
      for (const reminder of fired) {
        scheduled.delete(reminder.id);
        alerts.push(reminder);
      }
      return fired;
    },
    clearCalls() {
      calls.length = 0;
    },
    async ensurePermissions(options) {
      prompts.push(options?.prompt !== false);
      record('ensurePermissions');
      return permissions;
    },
    async schedule(reminder) {
      record('schedule', reminder);
      scheduled.set(reminder.id, { ...reminder });
    },
    async show(message) {
      record('show', message);
      alerts.push({ ...message });
    },
    async cancel(ids) {
      record('cancel', undefined, ids);
      for (const id of ids) scheduled.delete(id);
    },
    async scheduledIds() {
      record('scheduledIds');
      return [...scheduled.keys()];
    },
  };
}
