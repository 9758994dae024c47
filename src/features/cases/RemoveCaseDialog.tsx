import { ConfirmDialog, type FocusTarget } from '@/ui';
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
    <ConfirmDialog
      visible={visible}
      title={t('cases.removeTitle')}
      message={t('cases.removeBody', { number: caseNumber })}
      confirmLabel={t('cases.remove')}
      onConfirm={onRemove}
      onCancel={onCancel}
      icon="trash-can-outline"
      tone="danger"
      messagePreset="lead"
      returnFocusTo={returnFocusTo}
      testID="remove-case-dialog"
    />
  );
}
