import { StyleSheet } from 'react-native';

import { AppDialog } from './AppDialog';
import { AppText } from './AppText';
import type { FocusTarget } from './focus';
import type { IconName } from './icons';
import { palette } from './tokens';
import type { TextPreset } from './typography';
import { t } from '@/i18n';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  /** The question's text, under the title. */
  message: string;
  confirmLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** Drawn before the title, in the confirming button's colour. */
  icon?: IconName;
  /** `danger`: the confirming button (and icon) in red, for what cannot be taken back. */
  tone?: 'danger' | 'brand';
  /** The message's size: the body text unless given. */
  messagePreset?: Extract<TextPreset, 'body' | 'lead'>;
  /** The control that opened the dialog, which has the focus again when it closes. */
  returnFocusTo?: FocusTarget;
  testID?: string;
}

/**
 * A question with Cancel and one confirming button. A tap outside the dialog or the back button
 * cancels; the focus starts on Cancel, the safe answer.
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  onConfirm,
  onCancel,
  icon,
  tone = 'brand',
  messagePreset = 'body',
  returnFocusTo,
  testID,
}: ConfirmDialogProps) {
  const colour = tone === 'danger' ? palette.dangerRed : undefined;
  return (
    <AppDialog
      visible={visible}
      onDismiss={onCancel}
      title={title}
      icon={icon === undefined ? undefined : { name: icon, color: colour ?? palette.brandNavy }}
      returnFocusTo={returnFocusTo}
      testID={testID}
      buttons={[
        { label: t('common.cancel'), onPress: onCancel, initialFocus: true },
        { label: confirmLabel, onPress: onConfirm, color: colour },
      ]}
    >
      <AppText preset={messagePreset} style={styles.message}>
        {message}
      </AppText>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  message: { color: palette.mutedText },
});
