import {
  reminderBudgets,
  type NotificationChannel,
  type ReminderMessage,
} from '../../core/notificationChannel';
import { checkedReminderMessage, checkedScheduledReminder, isAlarmMode } from './channelArgs';

/**
 * Reminders in the browser through the Notification API. A browser page cannot wake itself up,
 * so scheduled reminders are timers that live only while the page is open; they are kept in
 * memory and nowhere else, since every reminder pass sends them all again.
 */

/** The part of the browser's `Notification` this channel uses. */
export interface WebNotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): unknown;
}

export interface WebChannel extends NotificationChannel {
  /** Ids of the reminders waiting for their time, in the order they were first scheduled. */
  pendingIds(): number[];
}

// setTimeout holds its delay in a signed 32-bit integer; a longer delay would fire at once, so a
// reminder weeks ahead waits in steps of at most this long.
const MAX_TIMER_DELAY_MS = 2_147_483_647;

/** The page's Notification API; null where there is none (no window, or a browser without it). */
function browserNotificationApi(): WebNotificationApi | null {
  return typeof Notification === 'function' ? Notification : null;
}

export function createWebChannel(
  api: WebNotificationApi | null = browserNotificationApi(),
): WebChannel {
  const pending = new Map<number, ReturnType<typeof setTimeout>>();

  function post(message: ReminderMessage): void {
    if (api === null || api.permission !== 'granted') return;
    try {
      // The tag makes a reminder with the same id replace the one already on screen.
      new api(message.title, {
        body: message.body,
        tag: `reminder-${message.id}`,
        requireInteraction: isAlarmMode(message.mode),
      });
    } catch (error) {
      // Some mobile browsers grant the permission but allow notifications only from a service
      // worker; the page then cannot post at all, just as a phone with notifications blocked.
      if (!(error instanceof TypeError)) throw error;
    }
  }

  function arm(id: number, triggerAt: number, message: ReminderMessage): void {
    const delay = Math.max(0, triggerAt - Date.now());
    const timer = setTimeout(
      () => {
        if (delay > MAX_TIMER_DELAY_MS) {
          arm(id, triggerAt, message);
          return;
        }
        pending.delete(id);
        post(message);
      },
      Math.min(delay, MAX_TIMER_DELAY_MS),
    );
    pending.set(id, timer);
  }

  return {
    budget: reminderBudgets.web,
    pendingIds: () => [...pending.keys()],
    async ensurePermissions(options) {
      // A browser has no alarm permission: a timer fires on time while the page is open, which is
      // as exact as a page can be, so exact alarms count as allowed.
      const exact = { exactAlarmAllowed: true, exactAlarmStatus: 'allowed' } as const;
      if (api === null) return { notificationsAllowed: false, ...exact };
      // An unanswered prompt keeps its promise open for as long as the page lives: only a tap asks.
      const ask = api.permission === 'default' && options?.prompt !== false;
      const permission = ask ? await api.requestPermission() : api.permission;
      return { notificationsAllowed: permission === 'granted', ...exact };
    },
    async schedule(reminder) {
      const { triggerAt, ...message } = checkedScheduledReminder(reminder);
      const earlier = pending.get(message.id);
      if (earlier !== undefined) clearTimeout(earlier);
      arm(message.id, triggerAt, message);
    },
    async show(message) {
      post(checkedReminderMessage(message));
    },
    async cancel(ids) {
      for (const id of ids) {
        const timer = pending.get(id);
        if (timer === undefined) continue;
        clearTimeout(timer);
        pending.delete(id);
      }
    },
    async scheduledIds() {
      return [...pending.keys()];
    },
  };
}
