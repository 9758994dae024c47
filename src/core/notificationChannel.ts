/** The native reminder code behind the named channel "verdano/notifications". */
export const notificationChannelName = 'verdano/notifications';

export type ChannelMethod = 'ensurePermissions' | 'schedule' | 'show';

export interface NotificationChannel {
  invokeMethod(method: ChannelMethod, args?: Record<string, string | number>): Promise<unknown>;
}
