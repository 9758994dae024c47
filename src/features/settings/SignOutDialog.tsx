import { unsentSignOutQuestion } from '@/data/outbox';
import { ConfirmDialog, type FocusTarget } from '@/ui';
import { t } from '@/i18n';

/**
 * Asked before a sign-out that would lose changes not yet sent: they are kept on this phone only,
 * and go with the sign-out. The focus starts on Cancel.
 */
export function SignOutDialog({
  visible,
  unsent,
  onSignOut,
  onCancel,
  returnFocusTo,
}: {
  visible: boolean;
  /** The changes not sent (waiting or refused). */
  unsent: number;
  onSignOut: () => void;
  onCancel: () => void;
  returnFocusTo?: FocusTarget;
}) {
  return (
    <ConfirmDialog
      visible={visible}
      title={t('outbox.signOutTitle')}
      message={unsentSignOutQuestion(unsent)}
      confirmLabel={t('outbox.signOut')}
      onConfirm={onSignOut}
      onCancel={onCancel}
      icon="logout"
      tone="danger"
      returnFocusTo={returnFocusTo}
      testID="sign-out-dialog"
    />
  );
}
