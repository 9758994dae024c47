import { useRef } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import { AppText, Icon, palette, radii, spacing, textPresets, useSheet } from '@/ui';
import { showDayBoard } from './showDayBoard';

/** The Cases tab's way to today's board: one tap opens it. */
export function DayBoardButton() {
  const sheet = useSheet();
  const button = useRef<View>(null);
  return (
    <Pressable
      ref={button}
      accessibilityRole="button"
      accessibilityLabel="Today's board"
      onPress={() => void showDayBoard(sheet, undefined, button)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name="view-dashboard-outline" size={20} color={palette.brandNavy} />
      <AppText style={styles.label}>Today&apos;s board</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    gap: spacing.sm,
    minHeight: 48,
    borderRadius: radii.button,
    borderWidth: 1,
    borderColor: palette.brandNavy,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  pressed: { opacity: 0.85 },
  label: { color: palette.brandNavy, ...textPresets.button },
});
