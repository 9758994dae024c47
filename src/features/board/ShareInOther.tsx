import { translatorFor, type Language } from '@/i18n';
import { TextButton } from '@/ui';

/**
 * "Share in English" / "اردو میں بھیجیں": the day's list once in the other language, labelled in
 * that language, so that whoever reads it finds the button. Nothing when one language is offered.
 */
export function ShareInOther({
  language,
  busy,
  onPress,
}: {
  language: Language | undefined;
  busy: boolean;
  onPress: () => void;
}) {
  if (language === undefined) return null;
  return (
    <TextButton
      label={translatorFor(language)('board.shareInThis')}
      onPress={() => {
        if (!busy) onPress();
      }}
    />
  );
}
