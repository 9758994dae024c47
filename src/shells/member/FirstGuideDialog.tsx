import { AppDialog, GuideStep } from '@/ui';

/**
 * The welcome shown once after a registration: three steps and one button, which has the focus
 * when it opens.
 */
export function FirstGuideDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <AppDialog
      visible={visible}
      onDismiss={onClose}
      title="Welcome to Verdano"
      buttons={[{ label: 'Start Tracking', onPress: onClose, kind: 'filled' }]}
    >
      <GuideStep
        icon="plus-circle-outline"
        title="Add cases"
        text="Choose the court and search from the official portal."
      />
      <GuideStep
        icon="bell-ring-outline"
        title="Set reminders"
        text="Pick notification or alarm, days before, and reminder time."
      />
      <GuideStep
        icon="sync"
        title="Offline access"
        text="Saved cases remain visible offline and sync when internet returns."
      />
    </AppDialog>
  );
}
