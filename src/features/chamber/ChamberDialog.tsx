import { AppDialog, AppText, palette, textStyles } from '@/ui';
import type { ChamberControl, ChamberQuestion } from './useChamberControl';

interface Wording {
  title: string;
  text: string;
  yes: string;
}

function wordingOf(question: ChamberQuestion, chamberName: string, caseCount: number): Wording {
  switch (question.kind) {
    case 'join':
      return {
        title: 'Join the chamber?',
        text:
          caseCount === 0
            ? "Your diary becomes the chamber's diary. If you leave later, your diary starts empty."
            : `Your ${caseCount === 1 ? 'case goes' : `${caseCount} cases go`} into the chamber's diary; a case it holds already is merged with its history. If you leave later, your diary starts empty.`,
        yes: 'Join and bring my cases',
      };
    case 'leave':
      return {
        title: `Leave ${chamberName}?`,
        text: "The chamber's cases stay with it, and your diary starts empty.",
        yes: 'Leave',
      };
    case 'close':
      return {
        title: `Close ${chamberName}?`,
        text: 'Everyone else leaves it, with an empty diary; its cases stay in your diary.',
        yes: 'Close chamber',
      };
    case 'remove':
      return {
        title: `Remove ${question.person.name}?`,
        text: `${question.person.name} leaves the chamber with an empty diary; the chamber's cases stay.`,
        yes: 'Remove',
      };
  }
}

/** The question asked before a change that cannot be taken back; the focus starts on Cancel. */
export function ChamberDialog({ control }: { control: ChamberControl }) {
  const { question } = control;
  if (question === undefined) return null;
  const wording = wordingOf(question, control.chamber?.name ?? 'the chamber', control.caseCount);
  return (
    <AppDialog
      visible
      onDismiss={control.dismiss}
      title={wording.title}
      buttons={[
        { label: 'Cancel', onPress: control.dismiss, initialFocus: true },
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
