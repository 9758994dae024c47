/*
 * Shows the question held by the chamber control and hands the answer back to it. The kind of
 * question picks the title, body and the label of the confirming button, while confirm and dismiss
 * belong to the control, so nothing is changed or sent from here.
 */
import { t } from '@/i18n';
import { AppDialog, AppText, palette, textStyles } from '@/ui';
import type { ChamberControl, ChamberQuestion } from './useChamberControl';

interface Wording {
  title: string;
  text: string;
  yes: string;
}

/**
 * The switch has no default: under strict null checks, a new kind of question fails to compile
 * until it is given its wording here.
 */
function wordingOf(question: ChamberQuestion, chamberName: string, caseCount: number): Wording {
  switch (question.kind) {
    case 'join':
      return {
        title: t('chamber.joinQuestion'),
        text:
          caseCount === 0 ? t('chamber.joinNone') : t('chamber.joinCases', { count: caseCount }),
        yes: t('chamber.joinYes'),
      };
    case 'leave':
      return {
        title: t('chamber.leaveQuestion', { name: chamberName }),
        text: t('chamber.leaveBody'),
        yes: t('chamber.leaveYes'),
      };
    case 'close':
      return {
        title: t('chamber.closeQuestion', { name: chamberName }),
        text: t('chamber.closeBody'),
        yes: t('chamber.close'),
      };
    case 'remove':
      return {
        title: t('chamber.removeQuestion', { name: question.person.name }),
        text: t('chamber.removeBody', { name: question.person.name }),
        yes: t('chamber.remove'),
      };
  }
}

/** The question asked before a change that cannot be taken back; the focus starts on Cancel. */
export function ChamberDialog({ control }: { control: ChamberControl }) {
  const { question } = control;
  if (question === undefined) return null;
  // The section's title stands in when there is no chamber, as when joining; the join wording does
  // not use the name.
  const wording = wordingOf(
    question,
    control.chamber?.name ?? t('chamber.section'),
    control.caseCount,
  );
  // Mounting is what opens the dialog, so visible stays constantly true and a cleared question
  // removes it. Joining is confirmed in navy, the other three kinds in red.
  return (
    <AppDialog
      visible
      onDismiss={control.dismiss}
      title={wording.title}
      buttons={[
        { label: t('common.cancel'), onPress: control.dismiss, initialFocus: true },
        {
          label: wording.yes,
          onPress: control.confirm,
          color: question.kind === 'join' ? palette.brandNavy : palette.dangerRed,
        },
      ]}
    >
      <AppText style={textStyles.body}>{wording.text}</AppText>
    </AppDialog>
  );
}
