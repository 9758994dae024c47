/**
 * The sync cycle the platform runs while the app is closed: one silent cycle of the signed-in
 * member's diary (the list, the moved-hearing check and its alert, the reminder pass, the offline
 * cache), as after any sync, within the platform's time limits: no portal lookups, no retry
 * timer. Changes waiting in the outbox are sent when the app is next opened, by its own cycle,
 * so that two cycles never send the same stored changes at once. Signed out, or an
 * administrator's session: nothing runs.
 */
import { createApi } from '@/core/api';
import type { BackgroundRunResult, BackgroundTasks } from '@/core/backgroundTasks';
import { isJsonObject } from '@/core/json';
import type { Services } from '@/core/services';
import { createSyncCycle } from '@/data/syncCycle';
import {
  announceHearingMoves,
  notifyUpcomingCases,
  reminderPassesSettled,
} from '@/features/reminders';

export type BackgroundSyncOutcome = 'signed out' | 'synced' | 'failed';

type SyncPorts = Pick<Services, 'prefs' | 'tokenStore' | 'channel' | 'now' | 'fetch' | 'config'>;

async function storedToken(ports: SyncPorts): Promise<string | undefined> {
  try {
    return await ports.tokenStore.get();
  } catch {
    return undefined;
  }
}

async function isAdministrator(ports: SyncPorts): Promise<boolean> {
  const text = await ports.prefs.getString('user');
  if (text === undefined) return false;
  try {
    const user: unknown = JSON.parse(text);
    return isJsonObject(user) && user.is_admin === true;
  } catch {
    return false;
  }
}

const ignore = (): void => undefined;

/** One silent sync cycle for the stored session; what came of it. */
export async function runBackgroundSync(ports: SyncPorts): Promise<BackgroundSyncOutcome> {
  const token = await storedToken(ports);
  if (token === undefined || (await isAdministrator(ports))) return 'signed out';
  const { prefs, channel, now } = ports;
  let ended = false;
  const cycle = createSyncCycle({
    client: createApi(ports, token),
    prefs,
    remind: (cases) => notifyUpcomingCases(cases, { prefs, channel, now }),
    now,
    // nobody sees a snack while the app is closed
    showSnack: ignore,
    announceMoves: (moves) => announceHearingMoves(moves, { prefs, channel }),
    // the session ends at the next opening of the app, which meets the same 401
    onSessionEnded: () => {
      ended = true;
    },
  });
  try {
    await cycle.refresh({ silent: true });
    // the pass the sync started, before the platform may end the process
    await reminderPassesSettled(prefs);
    return ended || cycle.state().behind ? 'failed' : 'synced';
  } finally {
    cycle.close();
  }
}

/** Defines the platform's task: one background sync per run. */
export function defineBackgroundSync(tasks: BackgroundTasks, ports: () => SyncPorts): void {
  tasks.define(async (): Promise<BackgroundRunResult> => {
    try {
      return (await runBackgroundSync(ports())) === 'failed' ? 'failed' : 'done';
    } catch {
      return 'failed';
    }
  });
}
