import { Pressable, StyleSheet, View } from 'react-native';

import { AppDialog, AppText, GuideStep, palette, radii } from '@/ui';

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
  actions: { paddingHorizontal: 24, paddingBottom: 20 },
  primary: {
    minHeight: 48,
    borderRadius: radii.button,
    backgroundColor: palette.brandNavy,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  pressed: { opacity: 0.85 },
  primaryLabel: { color: palette.white, fontWeight: '700', fontSize: 16 },
});
