import { waitingText } from '@/data/outbox';
import { AppBar, IconAction, palette, Pill, withOpacity } from '@/ui';
import { t } from '@/i18n';

const waitingTone = {
  ink: palette.white,
  fill: withOpacity(palette.white, 0.14),
  border: withOpacity(palette.white, 0.4),
};

/**
 * The member's app bar: the brand, how many changes wait to be sent (while any do), and a
 * refresh button at the end.
 */
export function HomeAppBar({
  onRefresh,
  waiting = 0,
}: {
  onRefresh: () => void;
  waiting?: number;
}) {
  return (
    <AppBar
      title={t('brand.name')}
      subtitle={t('brand.tagline')}
      actions={
        <>
          {waiting > 0 ? (
            <Pill
              text={waitingText(waiting)}
              icon="clock-outline"
              tone={waitingTone}
              size="small"
            />
          ) : null}
          <IconAction
            icon="refresh"
            color={palette.white}
            label={t('shell.refresh')}
            onPress={onRefresh}
          />
        </>
      }
    />
  );
}
