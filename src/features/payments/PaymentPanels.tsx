/*
 * Supplies the panels of the payments tab, most of them built on one shared row of icon, label and
 * value. The components keep no state: texts, amounts and flags come in as props, and typing,
 * copying, checking a code and submitting go back through callbacks. Optional parts hang on
 * undefined, so the caller shows or hides a note by setting or clearing its prop.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import {
  AppButton,
  AppField,
  AppText,
  fontWeights,
  Heading,
  Icon,
  IconDisc,
  type IconName,
  palette,
  Panel,
  PrimaryButton,
  spacing,
  textPresets,
  typeScale,
} from '@/ui';
import type { PaymentSummary } from './paymentRules';
import { t } from '@/i18n';

/** A section title with its icon. */
export function SectionHeader({ icon, title }: { icon: IconName; title: string }) {
  return (
    <View style={styles.sectionHeader}>
      <IconDisc icon={icon} color={palette.brandNavy} compact />
      <Heading level={3} style={styles.sectionTitle}>
        {title}
      </Heading>
    </View>
  );
}

interface TargetRowProps {
  icon: IconName;
  label: string;
  value: string;
  /** Makes the value a button (copying it), named by `actionLabel`. */
  onPress?: () => void;
  /**
   * Used only together with `onPress`; a plain row ignores it. On the button it is what a screen
   * reader announces in place of the value.
   */
  actionLabel?: string;
}

/** One line of the instruction and summary panels: icon, label, and the value at the end. */
export function TargetRow({ icon, label, value, onPress, actionLabel }: TargetRowProps) {
  // Built once for both branches, so the value looks the same whether or not it can be pressed. It
  // is cut with an ellipsis after two lines.
  const shownValue = (
    <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.value}>
      {value}
    </AppText>
  );
  // Without a handler the value sits in a plain view, so no button is announced that would do
  // nothing. With one, `hitSlop` widens the touch area by 8 on each side, beyond the minimum
  // height of 44.
  return (
    <View style={styles.targetRow}>
      <IconDisc icon={icon} color={palette.brandNavy} />
      <AppText style={styles.label}>{label}</AppText>
      {onPress === undefined ? (
        <View style={styles.valueBox}>{shownValue}</View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          onPress={onPress}
          hitSlop={8}
          style={({ pressed }) => [styles.valueBox, styles.copyable, pressed && styles.pressed]}
        >
          {shownValue}
          <Icon name="content-copy" size={16} color={palette.mutedText} />
        </Pressable>
      )}
    </View>
  );
}

interface InstructionPanelProps {
  /** PKR to send: the price, or what a checked promo code leaves of it. */
  amount: number;
  accountName: string;
  jazzCashNumber: string;
  /**
   * Receives no argument: the panel does not pass on the number it shows, so the caller copies
   * from its own source, and the two have to agree.
   */
  onCopyNumber: () => void;
  /**
   * When undefined, the divider above the note is left out as well, so the panel does not end in a
   * loose line.
   */
  renewalNote: string | undefined;
}

/** How to pay: the price, the payee's account, and for an active membership when renewal opens. */
export function InstructionPanel({
  amount,
  accountName,
  jazzCashNumber,
  onCopyNumber,
  renewalNote,
}: InstructionPanelProps) {
  // The amount becomes part of the instruction sentence, so a code that brings 999 down to 899
  // changes the sum the member is told to send.
  return (
    <Panel>
      <SectionHeader icon="information-outline" title={t('payments.howTo')} />
      <AppText style={styles.note}>{t('payments.instructions', { amount })}</AppText>
      <TargetRow icon="account-outline" label={t('payments.accountName')} value={accountName} />
      <Divider style={styles.divider} />
      <TargetRow
        icon="wallet-outline"
        label={t('payments.jazzcashNumber')}
        value={jazzCashNumber}
        onPress={onCopyNumber}
        actionLabel={t('payments.copyNumber')}
      />
      {renewalNote === undefined ? null : (
        <>
          <Divider style={styles.divider} />
          <AppText style={[styles.note, styles.renewalNote]}>{renewalNote}</AppText>
        </>
      )}
    </Panel>
  );
}

/** How many payments the member has recorded and their amount. */
export function SummaryPanel({ summary }: { summary: PaymentSummary }) {
  // Both values arrive as finished texts, such as "3 payments" and "PKR 1998"; counting, summing
  // and the plural are settled before they get here.
  return (
    <Panel>
      <TargetRow icon="history" label={t('payments.records')} value={summary.countText} />
      <Divider style={styles.divider} />
      <TargetRow
        icon="trending-up"
        label={t('payments.recordedAmount')}
        value={summary.amountText}
      />
    </Panel>
  );
}

/** The payment that waits for the administrator: no second payment can be made meanwhile. */
export function WaitingPanel({ tidText, amountText }: { tidText: string; amountText: string }) {
  // The panel has no controls, and the page renders it in place of the form, not beside it.
  return (
    <Panel>
      <SectionHeader icon="clock-outline" title={t('payments.waiting')} />
      <TargetRow icon="receipt-text-outline" label={t('payments.tid')} value={tidText} />
      <Divider style={styles.divider} />
      <TargetRow icon="cash" label={t('payments.amount')} value={amountText} />
      <AppText style={[styles.note, styles.renewalNote]}>{t('payments.waitingNote')}</AppText>
    </Panel>
  );
}

/**
 * The form is controlled: both texts live with the caller, and a keystroke stays visible only once
 * the change callback has stored it.
 */
interface PaymentFormProps {
  tid: string;
  promo: string;
  onTidChange: (text: string) => void;
  onPromoChange: (text: string) => void;
  /** Why the typed transaction id cannot be sent. */
  tidProblem: string | undefined;
  /** The promo code's saving once the service has checked it. */
  promoNote: string | undefined;
  /**
   * Reached in two ways, from the check button and from the keyboard's submit key in the promo
   * field. The key also works while the field is blank and the button is not shown.
   */
  onCheckPromo: () => void;
  /**
   * Shows the check button as loading and disables it, so that a second press does nothing while a
   * check runs.
   */
  checking: boolean;
  /**
   * Chooses the wording of the submit button and nothing else in the form.
   */
  renewal: boolean;
  /**
   * Goes to the submit button alone; the check button follows `checking`.
   */
  busy: boolean;
  onSubmit: () => void;
}

/** The transaction id and promo code, and the button that submits them. */
export function PaymentForm({
  tid,
  promo,
  onTidChange,
  onPromoChange,
  tidProblem,
  promoNote,
  onCheckPromo,
  checking,
  renewal,
  busy,
  onSubmit,
}: PaymentFormProps) {
  // Below the promo field one of three things stands: nothing for a blank code (spaces count as
  // blank), the check button for a code without a note, or the note in the button's place. The
  // button therefore returns only when the caller clears the note, for instance after the code was
  // edited. The id's problem has the alert role, so that screen readers can announce it when it
  // appears.
  return (
    <Panel>
      <AppField
        value={tid}
        onChangeText={onTidChange}
        label={t('payments.tidField')}
        icon="receipt-text-outline"
        autoCapitalize="characters"
      />
      {tidProblem === undefined ? null : (
        <AppText accessibilityRole="alert" style={[styles.note, styles.problem]}>
          {tidProblem}
        </AppText>
      )}
      <AppField
        value={promo}
        onChangeText={onPromoChange}
        label={t('payments.promo')}
        icon="ticket-percent-outline"
        autoCapitalize="characters"
        onSubmitEditing={onCheckPromo}
      />
      {promo.trim() === '' ? null : promoNote === undefined ? (
        <AppButton
          mode="outlined"
          icon="ticket-confirmation-outline"
          onPress={onCheckPromo}
          loading={checking}
          disabled={checking}
        >
          {t('payments.checkCode')}
        </AppButton>
      ) : (
        <AppText style={[styles.note, styles.saving]}>{promoNote}</AppText>
      )}
      <PrimaryButton
        label={renewal ? t('payments.submitRenewal') : t('payments.submitPayment')}
        busy={busy}
        busyLabel={t('payments.submitting')}
        icon="send"
        onPress={onSubmit}
      />
    </Panel>
  );
}

/**
 * Later entries of a style array win, so `renewalNote`, `problem` and `saving` are meant to be
 * laid over `note`: `renewalNote` replaces its bottom margin, the other two its colour. In a row
 * the label takes the free width, while the value is held to 55%.
 */
const styles = StyleSheet.create({
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.smPlus,
    marginBottom: spacing.md,
  },
  sectionTitle: { color: palette.brandNavy, ...textPresets.title },
  targetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
  },
  label: { flex: 1, color: palette.mutedText, ...textPresets.smallBold },
  valueBox: { flexShrink: 1, maxWidth: '55%' },
  copyable: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: spacing.xsPlus,
    minHeight: 44,
  },
  pressed: { opacity: 0.6 },
  value: {
    color: palette.brandNavy,
    fontSize: typeScale.lg,
    fontWeight: fontWeights.black,
    textAlign: 'right',
  },
  note: { color: palette.mutedText, ...textPresets.smallBold, marginBottom: spacing.sm },
  renewalNote: { marginTop: spacing.sm, marginBottom: spacing.none },
  divider: { backgroundColor: palette.divider, marginVertical: spacing.xs },
  problem: { color: palette.dangerRed },
  saving: { color: palette.successGreen },
});
