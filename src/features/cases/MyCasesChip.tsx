import { ChoiceChip } from '@/ui';

/**
 * "My cases", in a chamber: the list, the board and the calendar show only the cases assigned
 * to the member, and the clash warning looks at their hearings alone.
 */
export function MyCasesChip({
  inChamber,
  on,
  onChange,
}: {
  inChamber: boolean;
  on: boolean;
  onChange?: (on: boolean) => void;
}) {
  if (!inChamber || onChange === undefined) return null;
  return (
    <ChoiceChip
      kind="checkbox"
      label="My cases"
      icon="account-check"
      selected={on}
      onPress={() => onChange(!on)}
    />
  );
}
