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

export type ChannelOperation = 'ensurePermissions' | 'schedule' | 'show';

/**
 * Where reminders go: the phone's notifications, the browser's, or a recording in tests. The
 * reminder pass speaks only this port.
 */
export interface NotificationChannel {
  /**
   * Asks for what reminders need and answers what is granted: a map with `notificationsAllowed`
   * and `exactAlarmAllowed`, read tolerantly by its callers.
   */
  ensurePermissions(): Promise<unknown>;
  /** Raises the reminder at `triggerAt`, replacing a pending one with the same id. */
  schedule(reminder: ScheduledReminder): Promise<void>;
  /** Shows the reminder now. */
  show(message: ReminderMessage): Promise<void>;
}
