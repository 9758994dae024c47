import { StyleSheet } from 'react-native';

import { unsentSignOutQuestion } from '@/data/outbox';
import { AppDialog, AppText, type FocusTarget, palette, textPresets } from '@/ui';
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
    <AppDialog
      visible={visible}
      onDismiss={onCancel}
      title={t('outbox.signOutTitle')}
      icon={{ name: 'logout', color: palette.dangerRed }}
      returnFocusTo={returnFocusTo}
      testID="sign-out-dialog"
      buttons={[
        { label: t('common.cancel'), onPress: onCancel, initialFocus: true },
        { label: t('outbox.signOut'), onPress: onSignOut, color: palette.dangerRed },
      ]}
    >
      <AppText style={styles.text}>{unsentSignOutQuestion(unsent)}</AppText>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  text: { color: palette.mutedText, ...textPresets.body },
});
