/**
 * On the phone React Native fixes the layout's direction when the app starts, so a change of
 * direction is set for the next start and, when the member switched in Settings, the app
 * reloads itself at once (Settings says so first). At start-up a direction that does not match
 * the language is set for the next start only: reloading there could loop on a phone that keeps
 * its own direction.
 */
import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import type { Language } from '@/i18n';

export const languageNeedsRestart = true;

export async function applyTextDirection(
  language: Language,
  { restart }: { restart: boolean },
): Promise<void> {
  const rtl = language === 'ur';
  I18nManager.allowRTL(rtl);
  if (I18nManager.isRTL === rtl) return;
  I18nManager.forceRTL(rtl);
  if (restart) await reloadAppAsync('language changed');
}
