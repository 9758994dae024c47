/** A reminder as the phone shows it; the id is stable, so a reminder sent again replaces itself. */
export interface ReminderMessage {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** "alarm" for the stronger alert; any other mode gets the normal one. */
  readonly mode: string;
}

export interface ScheduledReminder extends ReminderMessage {
  /** Milliseconds since the epoch. */
  readonly triggerAt: number;
}

export type ChannelOperation =
  'ensurePermissions' | 'schedule' | 'show' | 'cancel' | 'scheduledIds';

/**
 * How many scheduled reminders a channel holds at once, with headroom below the platform's own
 * limit: Android refuses alarms past 500, iOS keeps only the soonest 64 and drops the rest.
 */
export const reminderBudgets = { android: 400, ios: 60, web: 400 } as const;

/**
 * Where reminders go: the phone's notifications, the browser's, or a recording in tests. The
 * reminder pass speaks only this port.
 */
export interface NotificationChannel {
  /** The most scheduled reminders the pass may leave on this channel. */
  readonly budget: number;
  /**
   * Asks for what reminders need and answers what is granted: a map with `notificationsAllowed`
   * and `exactAlarmAllowed`, read tolerantly by its callers. With `prompt: false` nothing is
   * asked, only read: a sync's reminder pass never raises a prompt, which only a tap may (the
   * Settings button, the first-run guide).
   */
  ensurePermissions(options?: { prompt?: boolean }): Promise<unknown>;
  /** Raises the reminder at `triggerAt`, replacing a pending one with the same id. */
  schedule(reminder: ScheduledReminder): Promise<void>;
  /** Shows the reminder now. */
  show(message: ReminderMessage): Promise<void>;
  /** Withdraws the pending reminders with these ids; unknown ids are ignored. */
  cancel(ids: readonly number[]): Promise<void>;
  /** Ids of the reminders still waiting for their time. */
  scheduledIds(): Promise<number[]>;
}

/** Withdraws every pending reminder, as a sign-out must before it reports success. */
export async function cancelAllReminders(channel: NotificationChannel): Promise<void> {
  const ids = await channel.scheduledIds();
  if (ids.length > 0) await channel.cancel(ids);
}
