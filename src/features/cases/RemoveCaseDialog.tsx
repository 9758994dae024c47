import { StyleSheet } from 'react-native';

import { AppDialog, AppText, type FocusTarget, palette, typeScale } from '@/ui';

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
      buttons={[
        { label: 'Cancel', onPress: onCancel, initialFocus: true },
        { label: 'Remove', onPress: onRemove, color: palette.dangerRed },
      ]}
    >
      <AppText style={styles.text}>
        {`${caseNumber} will be removed from your diary. This cannot be undone.`}
      </AppText>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  text: { color: palette.mutedText, fontSize: typeScale.xl },
});
