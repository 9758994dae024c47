import { StyleSheet } from 'react-native';

import { AppDialog, AppText, type FocusTarget, palette, typeScale } from '@/ui';
import { t } from '@/i18n';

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
      title={t('cases.removeTitle')}
      icon={{ name: 'trash-can-outline', color: palette.dangerRed }}
      returnFocusTo={returnFocusTo}
      testID="remove-case-dialog"
      buttons={[
        { label: t('common.cancel'), onPress: onCancel, initialFocus: true },
        { label: t('cases.remove'), onPress: onRemove, color: palette.dangerRed },
      ]}
    >
      <AppText style={styles.text}>{t('cases.removeBody', { number: caseNumber })}</AppText>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  text: { color: palette.mutedText, fontSize: typeScale.xl },
});
