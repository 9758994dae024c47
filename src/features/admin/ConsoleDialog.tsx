import { useCallback, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AppDialog, AppText, palette, spacing, type IconName } from '@/ui';
import { t } from '@/i18n';

/** A question before something that cannot be taken back. */
export interface Confirmation {
  title: string;
  /** Names the member or code and the amount. */
  message: string;
  /** What follows, such as what a suspended member will see. */
  note?: string;
  /** Listed under the message (the payments of a batch). */
  items?: readonly string[];
  confirmLabel: string;
  icon: { name: IconName; color: string };
  onConfirm: () => void;
}

/** What happened, with one button to close it (a batch's results). */
export interface Notice {
  title: string;
  message: string;
  items?: readonly string[];
  icon: { name: IconName; color: string };
}

type Shown = { kind: 'confirm'; value: Confirmation } | { kind: 'notice'; value: Notice };

export interface ConsoleDialogs {
  ask(confirmation: Confirmation): void;
  tell(notice: Notice): void;
  /** Drawn once by the console. */
  element: ReactElement;
}

/**
 * The console's one dialog: a confirmation with the focus on Cancel (the safe button), or a notice
 * with the focus on OK. A tap outside or the back button cancels; only "confirm" runs anything.
 */
export function useConsoleDialogs(): ConsoleDialogs {
  // What was shown stays drawn while the dialog fades out after it closes.
  const [{ shown, visible }, setState] = useState<{ shown?: Shown; visible: boolean }>({
    visible: false,
  });
  const ask = useCallback(
    (value: Confirmation) => setState({ shown: { kind: 'confirm', value }, visible: true }),
    [],
  );
  const tell = useCallback(
    (value: Notice) => setState({ shown: { kind: 'notice', value }, visible: true }),
    [],
  );
  const close = () => setState((current) => ({ ...current, visible: false }));
  const value = shown?.value;
  const element = (
    <AppDialog
      visible={visible}
      onDismiss={close}
      title={value?.title ?? ''}
      icon={value?.icon}
      testID="console-dialog"
      buttons={
        shown?.kind === 'confirm'
          ? [
              { label: t('common.cancel'), onPress: close, initialFocus: true },
              {
                label: shown.value.confirmLabel,
                color: shown.value.icon.color,
                onPress: () => {
                  close();
                  shown.value.onConfirm();
                },
              },
            ]
          : [{ label: t('admin.ok'), onPress: close }]
      }
    >
      <AppText preset="lead" style={styles.message}>
        {value?.message ?? ''}
      </AppText>
      {shown?.kind === 'confirm' && shown.value.note !== undefined ? (
        <AppText preset="body" style={styles.note}>
          {shown.value.note}
        </AppText>
      ) : null}
      {value?.items === undefined || value.items.length === 0 ? null : (
        <ScrollView style={styles.items}>
          {value.items.map((item, index) => (
            <AppText key={index} preset="small" style={styles.item}>
              {item}
            </AppText>
          ))}
        </ScrollView>
      )}
    </AppDialog>
  );
  return { ask, tell, element };
}

const styles = StyleSheet.create({
  message: { color: palette.brandNavy },
  note: { color: palette.mutedText, marginTop: spacing.sm },
  items: { maxHeight: 220, marginTop: spacing.sm },
  item: { color: palette.brandNavy, paddingVertical: spacing.xs },
});
