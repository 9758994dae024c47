import type { PreferenceStore } from '@/core/prefs';

/**
 * Whether the first-run guide is to be opened now. A registration leaves `show_first_guide` true;
 * it is set back to false before the guide opens, so the guide shows at most once per
 * registration, even if the app is closed while it is up.
 */
export async function takeFirstGuideRequest(
  prefs: PreferenceStore,
  isShown: () => boolean,
): Promise<boolean> {
  if ((await prefs.getBool('show_first_guide')) !== true || !isShown()) return false;
  await prefs.setBool('show_first_guide', false);
  return isShown();
}
