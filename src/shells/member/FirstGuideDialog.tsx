import { Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { AppText, GuideStep, palette, radii } from '../../ui';

/** The welcome shown once after a registration: three steps and one button. */
export function FirstGuideDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} style={styles.dialog}>
        <AppText accessibilityRole="header" style={styles.title}>
          Welcome to Verdano
        </AppText>
        <Dialog.Content>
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
        </Dialog.Content>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Start Tracking"
            onPress={onClose}
            style={({ pressed }) => [styles.primary, pressed && styles.pressed]}
          >
            <AppText style={styles.primaryLabel}>Start Tracking</AppText>
          </Pressable>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.white, borderRadius: 20 },
  title: {
    color: palette.brandNavy,
    fontSize: 22,
    fontWeight: '800',
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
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
