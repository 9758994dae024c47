import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { chooseLanguage, languageNeedsRestart } from '@/core/language';
import { useServices } from '@/core/services';
import {
  currentLanguage,
  languageNames,
  offeredLanguages,
  t,
  useLanguage,
  type Language,
} from '@/i18n';
import {
  AppText,
  ChoiceChip,
  ChoiceGroup,
  ConfirmDialog,
  palette,
  Panel,
  spacing,
  textPresets,
} from '@/ui';

/**
 * "Language: English / اردو". `onChanged` runs the reminder pass that schedules the reminders
 * again in the new language. Each choice is named in its own language, so that a member who reads
 * only one of them finds it. On the web the screens turn at once; the phone restarts the app to
 * turn its layout, and asks first.
 */
export function LanguageSection({ onChanged }: { onChanged: () => Promise<void> }) {
  const services = useServices();
  const language = useLanguage();
  const [asking, setAsking] = useState<Language | undefined>(undefined);
  if (offeredLanguages.length < 2) return null;

  const choose = (chosen: Language) => {
    if (chosen === currentLanguage()) return;
    if (languageNeedsRestart) setAsking(chosen);
    else void chooseLanguage(services, chosen).then(onChanged);
  };
  const restart = () => {
    const chosen = asking;
    setAsking(undefined);
    if (chosen !== undefined) void chooseLanguage(services, chosen).then(onChanged);
  };

  return (
    <Panel style={styles.panel}>
      <AppText style={styles.label}>{t('settings.language')}</AppText>
      <ChoiceGroup kind="radio" label={t('settings.language')}>
        {offeredLanguages.map((choice) => (
          <ChoiceChip
            key={choice}
            kind="radio"
            label={languageNames[choice]}
            icon="translate"
            selected={choice === language}
            onPress={() => choose(choice)}
          />
        ))}
      </ChoiceGroup>
      <ConfirmDialog
        visible={asking !== undefined}
        title={t('settings.restartTitle')}
        message={t('settings.restartBody', { language: languageNames[asking ?? language] })}
        confirmLabel={t('settings.restart')}
        onConfirm={restart}
        onCancel={() => setAsking(undefined)}
      />
    </Panel>
  );
}

const styles = StyleSheet.create({
  panel: { gap: spacing.smPlus },
  label: { color: palette.brandNavy, ...textPresets.bodyHeavy },
});
