/**
 * The member's language: the `language` preference once chosen in Settings (it outlives
 * sign-out, like the reminder preferences), the phone's language until then. Applying it sets
 * the texts and the direction of the layout (textDirection.ts: at once on the web, on the next
 * start on the phone, which the Settings switch makes happen).
 */
import { isLanguage, setLanguage, type Language } from '@/i18n';
import { cancelAllReminders, type NotificationChannel } from './notificationChannel';
import { phoneLocales } from './phoneLocales';
import type { PreferenceStore } from './prefs';
import { applyTextDirection } from './textDirection';

export { languageNeedsRestart } from './textDirection';

/** The phone's first language if the app speaks it, else English. */
export function phoneLanguage(
  locales: readonly { languageCode: string | null }[] = safeLocales(),
): Language {
  const code = locales[0]?.languageCode ?? undefined;
  return isLanguage(code) ? code : 'en';
}

function safeLocales(): readonly { languageCode: string | null }[] {
  try {
    return phoneLocales();
  } catch {
    return [];
  }
}

export async function storedLanguage(prefs: PreferenceStore): Promise<Language | undefined> {
  const stored = await prefs.getString('language').catch(() => undefined);
  return isLanguage(stored) ? stored : undefined;
}

/** At start-up: the member's choice, or the phone's language; texts and direction follow it. */
export async function startLanguage(
  prefs: PreferenceStore,
  phone: () => Language = () => phoneLanguage(),
): Promise<Language> {
  const language = (await storedLanguage(prefs)) ?? phone();
  setLanguage(language);
  await applyTextDirection(language, { restart: false });
  return language;
}

/**
 * The member's choice in Settings: kept, then applied. The reminders already scheduled are
 * withdrawn, so that the next reminder pass schedules them again in the new language. On the
 * phone the app restarts to turn its layout around (the screen says so first); on the web the
 * page turns at once.
 */
export async function chooseLanguage(
  { prefs, channel }: { prefs: PreferenceStore; channel: NotificationChannel },
  language: Language,
): Promise<void> {
  await prefs.setString('language', language);
  await cancelAllReminders(channel).catch(() => undefined);
  setLanguage(language);
  await applyTextDirection(language, { restart: true });
}
