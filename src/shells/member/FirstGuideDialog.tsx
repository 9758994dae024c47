import { AppDialog, GuideStep } from '@/ui';
import { t } from '@/i18n';

/**
 * The welcome shown once after a registration: three steps and one button, which has the focus
 * when it opens.
 */
export function FirstGuideDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <AppDialog
      visible={visible}
      onDismiss={onClose}
      title={t('guide.title')}
      buttons={[{ label: t('guide.start'), onPress: onClose, kind: 'filled' }]}
    >
      <GuideStep icon="plus-circle-outline" title={t('guide.addTitle')} text={t('guide.addText')} />
      <GuideStep
        icon="bell-ring-outline"
        title={t('guide.remindTitle')}
        text={t('guide.remindText')}
      />
      <GuideStep icon="sync" title={t('guide.offlineTitle')} text={t('guide.offlineText')} />
    </AppDialog>
  );
}
