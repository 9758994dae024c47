/** A browser has no alarm permission to grant: nothing to open. */
export async function openExactAlarmSettings(): Promise<boolean> {
  return false;
}
