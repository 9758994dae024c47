import type { Ref } from 'react';
import { StyleSheet, type View } from 'react-native';
import { Dialog, TouchableRipple } from 'react-native-paper';

import {
  AppDialog,
  AppText,
  type FocusTarget,
  palette,
  spacing,
  textPresets,
  typeScale,
} from '@/ui';

export interface RemoveCaseDialogProps {
  visible: boolean;
  /** How the case is named to the member: its case number. */
  caseNumber: string;
  onRemove: () => void;
  onCancel: () => void;
  /** The row's Remove button, which has the focus again when the member cancels. */
  returnFocusTo?: FocusTarget;
}

/**
 * Asks before a case leaves the diary: the app has no way to bring a removed case back. A tap
 * outside the dialog or the back button cancels. The focus starts on Cancel.
 */
export function RemoveCaseDialog({
  visible,
  caseNumber,
  onRemove,
  onCancel,
  returnFocusTo,
}: RemoveCaseDialogProps) {
  return (
    <AppDialog
      visible={visible}
      onDismiss={onCancel}
      title="Remove case?"
      icon={{ name: 'trash-can-outline', color: palette.dangerRed }}
      returnFocusTo={returnFocusTo}
      testID="remove-case-dialog"
      actions={(initialFocus) => (
        <Dialog.Actions>
          <DialogButton
            label="Cancel"
            color={palette.brandNavy}
            onPress={onCancel}
            ref={initialFocus}
          />
          <DialogButton label="Remove" color={palette.dangerRed} onPress={onRemove} />
        </Dialog.Actions>
      )}
    >
      <AppText style={styles.text}>
        {`${caseNumber} will be removed from your diary. This cannot be undone.`}
      </AppText>
    </AppDialog>
  );
}

function DialogButton({
  label,
  color,
  onPress,
  ref,
}: {
  label: string;
  color: string;
  onPress: () => void;
  ref?: Ref<View>;
}) {
  return (
    <TouchableRipple
      ref={ref}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.button}
      borderless
    >
      <AppText style={[styles.buttonLabel, { color }]}>{label}</AppText>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  text: { color: palette.mutedText, fontSize: typeScale.xl },
  button: {
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    borderRadius: 8,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  buttonLabel: { ...textPresets.bodyHeavy },
});
