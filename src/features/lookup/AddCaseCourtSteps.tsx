/*
 * Draws the steps of adding a case that settle which court is meant, before the case number is
 * asked for. One component shows tappable cards, whose content and next step come from the
 * choiceSteps table; the other shows a dropdown with a Continue button. Neither keeps state:
 * choices and moves between steps go up through the callbacks, and the parent passes the new
 * values back down.
 */
import { StyleSheet } from 'react-native';

import {
  AppText,
  palette,
  PrimaryButton,
  SelectField,
  type SelectOption,
  spacing,
  textPresets,
} from '@/ui';
import type { CourtChoices } from './caseLookup';
import { choiceSteps, type AddCaseStep, type ChoiceStep } from './addCaseSteps';
import { AddChoice, BackButton } from './AddCaseSheetParts';
import { t } from '@/i18n';

/** A step that narrows the court down by a tap on one of its cards. */
export function CourtChoiceStep({
  step,
  onChoose,
  onGo,
}: {
  step: ChoiceStep;
  onChoose: (change: Partial<CourtChoices>) => void;
  onGo: (step: AddCaseStep) => void;
}) {
  // A step without a prompt or a way back leaves that entry undefined, and the element is not
  // drawn. The badge serves as the React key below, so badges must differ within one step.
  const { prompt, options, back } = choiceSteps()[step];
  return (
    <>
      {prompt !== undefined && <AppText style={styles.prompt}>{prompt}</AppText>}
      {options.map((option) => (
        <AddChoice
          key={option.badge}
          {...option}
          onPress={() => {
            // One tap does both: it reports the fields this card settles, then moves to the step
            // the card names.
            onChoose(option.choice);
            onGo(option.next);
          }}
        />
      ))}
      {back !== undefined && <BackButton onPress={() => onGo(back)} />}
    </>
  );
}

/** A step that picks the district or bench from a list, then continues to the case number. */
export function CourtSelectStep({
  label,
  options,
  value,
  onChange,
  canContinue,
  onContinue,
  onBack,
}: {
  label: string;
  options: readonly SelectOption<string>[];
  value: string;
  onChange: (value: string) => void;
  /**
   * The parent decides when the choice is complete; until then Continue is drawn disabled.
   */
  canContinue: boolean;
  onContinue: () => void;
  onBack: () => void;
}) {
  return (
    <>
      <SelectField label={label} options={options} value={value} onChange={onChange} />
      <PrimaryButton
        label={t('lookup.continue')}
        disabled={!canContinue}
        onPress={onContinue}
        style={styles.primary}
      />
      <BackButton onPress={onBack} />
    </>
  );
}

const styles = StyleSheet.create({
  prompt: { color: palette.brandNavy, ...textPresets.button, marginBottom: spacing.md },
  primary: { marginTop: spacing.xs },
});
