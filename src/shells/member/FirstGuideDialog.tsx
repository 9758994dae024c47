import { Pressable, StyleSheet, View } from 'react-native';

import { AppDialog, AppText, GuideStep, palette, radii, spacing, textPresets } from '@/ui';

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
      actions={(initialFocus) => (
        <View style={styles.actions}>
          <Pressable
            ref={initialFocus}
            accessibilityRole="button"
            accessibilityLabel="Start Tracking"
            onPress={onClose}
            style={({ pressed }) => [styles.primary, pressed && styles.pressed]}
          >
            <AppText style={styles.primaryLabel}>Start Tracking</AppText>
          </Pressable>
        </View>
      )}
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

const styles = StyleSheet.create({
  actions: { paddingHorizontal: spacing.xl, paddingBottom: spacing.lgPlus },
  primary: {
    minHeight: 48,
    borderRadius: radii.button,
    backgroundColor: palette.brandNavy,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lgPlus,
  },
  pressed: { opacity: 0.85 },
  primaryLabel: { color: palette.white, ...textPresets.button },
});
