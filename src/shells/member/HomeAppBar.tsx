import { AppBar, IconAction, palette } from '@/ui';
import { t } from '@/i18n';

/** The member's app bar: the brand, and a refresh button at the end. */
export function HomeAppBar({ onRefresh }: { onRefresh: () => void }) {
  return (
    <AppBar
      title={t('brand.name')}
      subtitle={t('brand.tagline')}
      actions={
        <IconAction
          icon="refresh"
          color={palette.white}
          label={t('shell.refresh')}
          onPress={onRefresh}
        />
      }
    />
  );
}
