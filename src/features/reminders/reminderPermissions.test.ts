/*
 * Checks which message a blocked or granted answer gives and whether a settings button comes with
 * it. permissionMessage takes the platform as an argument, but ensureReminderPermissions reads
 * Platform.OS itself, so the button test needs a test platform other than web.
 */
import { Linking } from 'react-native';

import { createRecordingChannel } from '../../testing/recordingChannel';
import {
  ensureReminderPermissions,
  openNotificationSettings,
  permissionMessage,
  permissionMessages,
} from './reminderPermissions';

describe('blocked notifications say how to allow them', () => {
  const blocked = { notificationsAllowed: false, exactAlarmAllowed: true };

  test.each([
    ['web', "Notifications are blocked. Allow them in your browser's site settings."],
    ['android', permissionMessages.notificationsBlocked],
    ['ios', permissionMessages.notificationsBlocked],
  ])('on %s: %p', (platform, text) => {
    expect(permissionMessage(blocked, platform)).toBe(text);
  });

  test("on a phone the message carries a button to the app's notification settings", async () => {
    const shown: { text: string; action?: unknown }[] = [];
    await ensureReminderPermissions(createRecordingChannel({ permissions: blocked }), {
      isShown: () => true,
      showSnack: (text, options) => shown.push({ text, action: options?.action }),
    });
    expect(shown).toEqual([
      { text: permissionMessages.notificationsBlocked, action: openNotificationSettings },
    ]);
    // The spy has to return a promise, because onPress chains catch onto the result of
    // openSettings.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    openNotificationSettings.onPress();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  test('allowed: no button', async () => {
    const shown: unknown[] = [];
    await ensureReminderPermissions(
      createRecordingChannel({
        permissions: { notificationsAllowed: true, exactAlarmAllowed: true },
      }),
      { isShown: () => true, showSnack: (_text, options) => shown.push(options) },
    );
    // One message without options, not silence: the granted text is still shown, so the array
    // holds a single undefined.
    expect(shown).toEqual([undefined]);
  });
});
