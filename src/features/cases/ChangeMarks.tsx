/*
 * Gives the wording for changes of a case that have not been saved, and draws a red notice for
 * each one refused. Nothing is decided or sent here: the caller passes the refused changes, and
 * each button hands back the key of its change so that the caller can act on it.
 */
import { StyleSheet, View } from 'react-native';

import type { PendingChange } from '@/data/outbox';
import { AppText, Icon, palette, radii, shades, spacing, textStyles, TextButton } from '@/ui';
import { t } from '@/i18n';

/**
 * A function and not a constant, so the text is looked up on each call.
 */
export const waitingToSendText = (): string => t('outbox.waitingToSend');

/** "Not saved: <the service's text>", once per refused change of the case. */
export function notSavedText(change: PendingChange): string {
  // The general text stands in only for a null or undefined problem; an empty one would be kept as
  // it is.
  return t('outbox.notSaved', { problem: change.problem ?? t('outbox.refused') });
}

/**
 * The changes of a case the service refused, each with its text, "Try again" (sent again with
 * the same key) and "Discard".
 */
export function RefusedChanges({
  refused,
  onRetry,
  onDiscard,
}: {
  /**
   * Drawn as given and in the given order, without checking that a change was refused. The keys
   * must be unique, since they also identify the notices to React.
   */
  refused: readonly PendingChange[];
  onRetry: (key: string) => void;
  onDiscard: (key: string) => void;
}) {
  return (
    <View style={styles.list}>
      {refused.map((change) => (
        <View key={change.key} style={styles.notice} role="alert" testID="refused-change">
          <View style={styles.textRow}>
            <Icon name="alert-circle-outline" size={18} color={palette.dangerRed} />
            <AppText style={[textStyles.body, styles.text]}>{notSavedText(change)}</AppText>
          </View>
          <View style={styles.buttons}>
            <TextButton label={t('common.tryAgain')} onPress={() => onRetry(change.key)} />
            <TextButton
              label={t('outbox.discard')}
              color={palette.dangerRed}
              onPress={() => onDiscard(change.key)}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The text may shrink, so a long answer wraps beside the icon.
 */
const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  notice: {
    borderRadius: radii.field,
    borderWidth: 1,
    borderColor: shades.destructiveBorder,
    backgroundColor: shades.urgentTint,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
  },
  textRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  text: { color: palette.dangerRed, flexShrink: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.xs },
});
