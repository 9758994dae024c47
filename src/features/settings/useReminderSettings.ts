import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useServices } from '../../core/services';
import { useSnack } from '../../ui/snack';
import {
  ensureReminderPermissions,
  loadReminderSettings,
  openExactAlarmSettings,
  reminderDefaults,
  saveReminderSettings,
  type PermissionReport,
  type ReminderSettings,
} from '../reminders';

const pageDefaults: ReminderSettings = {
  enabled: reminderDefaults.enabled,
  mode: reminderDefaults.mode,
  fullDetails: reminderDefaults.fullDetails,
  offsets: reminderDefaults.days.map(Number),
  hour: reminderDefaults.hour,
  todayHour: reminderDefaults.todayHour,
};

const ignore = (): void => undefined;

export interface ReminderSettingsControl {
  settings: ReminderSettings;
  /** Shows the change at once, then checks permissions, stores all six values and runs a pass. */
  change: (update: (current: ReminderSettings) => ReminderSettings) => Promise<void>;
  /** The permissions button: the check, and the alarm settings page when exact alarms are off. */
  checkPermissions: () => Promise<void>;
}

/**
 * The reminder preferences of the Settings tab. Saves run one after the other, and each writes
 * the values the page holds when it writes, so the store ends as the page shows it however fast
 * the member taps. After each save a reminder pass runs over the cases the home screen holds, so
 * that a new hour or mode is in effect at once and not only after the next sync.
 */
export function useReminderSettings(remindNow: () => Promise<void>): ReminderSettingsControl {
  const { prefs, channel } = useServices();
  const showSnack = useSnack();
  const [settings, setSettings] = useState(pageDefaults);
  const latest = useRef(pageDefaults);
  // The changes made before the stored values arrived, applied again on top of them.
  const early = useRef<((current: ReminderSettings) => ReminderSettings)[] | undefined>([]);
  const shown = useRef(true);
  // Saves wait for the stored values, so that what they write holds every change on top of them.
  const saves = useRef<Promise<void>>(Promise.resolve());
  const pass = useRef(remindNow);
  useEffect(() => {
    pass.current = remindNow;
  });

  const report = useMemo<PermissionReport>(
    () => ({ isShown: () => shown.current, showSnack }),
    [showSnack],
  );

  useEffect(() => {
    shown.current = true;
    early.current = [];
    const loading = loadReminderSettings(prefs).then((loaded) => {
      const changes = early.current ?? [];
      early.current = undefined;
      if (!shown.current) return;
      latest.current = changes.reduce((settings, update) => update(settings), loaded);
      setSettings(latest.current);
    }, ignore);
    saves.current = loading;
    return () => {
      shown.current = false;
    };
  }, [prefs]);

  const change = useCallback(
    (update: (current: ReminderSettings) => ReminderSettings) => {
      early.current?.push(update);
      latest.current = update(latest.current);
      setSettings(latest.current);
      const save = async () => {
        await ensureReminderPermissions(channel, report);
        await saveReminderSettings(prefs, latest.current);
        // The pass reports nothing: its permission request was just answered above, and a pass
        // that fails here is run again by the next sync.
        await pass.current().catch(ignore);
      };
      // A store that cannot be written shows nothing of its own; the next change tries again.
      const run = saves.current.then(save).catch(ignore);
      saves.current = run;
      return run;
    },
    [channel, prefs, report],
  );

  const checkPermissions = useCallback(async () => {
    const permissions = await ensureReminderPermissions(channel, report);
    if (permissions === undefined || !permissions.notificationsAllowed) return;
    if (permissions.exactAlarmAllowed || !shown.current) return;
    // Back from the system page, tell the member what it now allows.
    if (await openExactAlarmSettings()) await ensureReminderPermissions(channel, report);
  }, [channel, report]);

  return { settings, change, checkPermissions };
}
