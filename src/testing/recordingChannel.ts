import type { ChannelMethod, NotificationChannel } from '../core/notificationChannel';

/** One call that reached the channel, with a copy of its argument map. */
export interface RecordedCall {
  readonly method: ChannelMethod;
  readonly args: Record<string, string | number> | undefined;
}

export interface RecordingChannelOptions {
  /** What `ensurePermissions` answers; by default both permissions granted. */
  readonly permissions?: unknown;
  /** Every call of this method fails (after being recorded). */
  readonly failOn?: ChannelMethod;
  /** The failure `failOn` raises. */
  readonly error?: Error;
}

export interface RecordingChannel extends NotificationChannel {
  readonly calls: readonly RecordedCall[];
  callsOf(method: ChannelMethod): RecordedCall[];
  /** Change which method fails from now on; undefined makes every call succeed. */
  failOn(method: ChannelMethod | undefined, error?: Error): void;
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

  return {
    calls,
    callsOf: (method) => calls.filter((call) => call.method === method),
    failOn(method, error) {
      failing = method;
      failure = error;
    },
    async invokeMethod(method, args) {
      calls.push({ method, args: args === undefined ? undefined : { ...args } });
      if (method === failing) throw failure ?? new Error(`${method} failed`);
      return method === 'ensurePermissions' ? permissions : undefined;
    },
  };
}
