import { t } from '@/i18n';
import { ChoiceChip } from '@/ui';
import type { ChamberRows } from './chamberCase';

/**
 * "My cases", in a chamber: the list, the board and the calendar show only the cases assigned
 * to the member, and the clash warning looks at their hearings alone.
 */
export function MyCasesChip({ chamber }: { chamber: ChamberRows | undefined }) {
  if (chamber === undefined) return null;
  return (
    <ChoiceChip
      kind="checkbox"
      label={t('chamber.myCases')}
      icon="account-check"
      selected={chamber.mineOnly}
      onPress={() => chamber.onMineOnly(!chamber.mineOnly)}
    />
  );
}
