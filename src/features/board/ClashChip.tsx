import { Pill } from '@/ui';
import { t } from '@/i18n';

/**
 * The mark of a hearing on a day with hearings in another city too, naming them when known
 * ("Clash: Faisalabad, same day").
 */
export function ClashChip({ withWhat }: { withWhat?: string }) {
  return (
    <Pill
      text={withWhat === undefined ? t('board.clash') : t('board.clashWith', { with: withWhat })}
      icon="map-marker-multiple"
      tone="danger"
      size="small"
    />
  );
}
