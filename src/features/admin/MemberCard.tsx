/*
 * Shows one member as a card whose buttons hand the member record back to the caller's callbacks.
 * The fourth button works differently: suspensionAction turns the record and two of the callbacks
 * into a flag, a label, a colour and a handler, which drive that button and the extra pill. The
 * card is memoised, so a redraw of the list skips it while its props stay identical, which needs
 * callbacks that keep their identity between draws.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { textOr } from '@/core/json';
import {
  AppButton,
  AppText,
  IconDisc,
  palette,
  Pill,
  spacing,
  textPresets,
  tintedTone,
  typeScale,
} from '@/ui';
import { contactText, memberFooter, memberStatusColor, suspendedColor } from './adminReaders';
import { cardStyles, ListCard, suspensionAction, type MemberEntryProps } from './listParts';
import { statusWord, t } from '@/i18n';

/** One member: name, contacts and status, the four member buttons and the account line. */
export const MemberCard = memo(function MemberCard({
  member,
  busy,
  onEdit,
  onMembership,
  onWhatsApp,
  onSuspend,
  onUnsuspend,
}: MemberEntryProps) {
  // Shared by the disc and the status pill so the two agree; the suspended pill has a colour of
  // its own.
  const color = memberStatusColor(member);
  // Worked out once, so the pill, the icon, the label and the handler cannot disagree about the
  // member's state. A suspension counts only when is_suspended is exactly true; the text 'true'
  // still gives the Suspend button.
  const suspension = suspensionAction({ member, onSuspend, onUnsuspend });
  // Id 7 gives the testID member-card-7, which the tests use to find a card. Of the four buttons
  // busy disables only the suspension one; the others stay pressable meanwhile.
  return (
    <ListCard testID={`member-card-${textOr(member.id, '')}`}>
      <View style={styles.row}>
        <IconDisc icon="account" color={color} />
        <View style={styles.texts}>
          <AppText style={styles.name} numberOfLines={1}>
            {textOr(member.full_name, t('admin.member'))}
          </AppText>
          <AppText style={[cardStyles.contact, styles.contact]}>{contactText(member)}</AppText>
        </View>
        <View style={styles.pills}>
          <Pill text={statusWord(textOr(member.member_status, 'none'))} tone={tintedTone(color)} />
          {suspension.suspended ? (
            <Pill text={t('admin.suspended')} icon="cancel" tone={tintedTone(suspendedColor)} />
          ) : null}
        </View>
      </View>
      <View style={styles.buttons}>
        <AppButton
          mode="outlined"
          icon="pencil"
          onPress={() => onEdit(member)}
          style={styles.button}
        >
          {t('admin.edit')}
        </AppButton>
        <AppButton
          mode="outlined"
          icon="crown"
          onPress={() => onMembership(member)}
          style={styles.button}
        >
          {t('admin.membership')}
        </AppButton>
        <AppButton
          mode="outlined"
          icon="chat"
          onPress={() => onWhatsApp(member)}
          style={styles.button}
        >
          {t('admin.whatsapp')}
        </AppButton>
        <AppButton
          // Suspend and Unsuspend stay two controls, each an element of its own
          key={suspension.suspended ? 'unsuspend' : 'suspend'}
          mode="outlined"
          icon={suspension.suspended ? 'check' : 'cancel'}
          textColor={suspension.color}
          disabled={busy}
          onPress={suspension.onPress}
          style={styles.button}
        >
          {suspension.label}
        </AppButton>
      </View>
      <AppText style={styles.footer}>{memberFooter(member)}</AppText>
    </ListCard>
  );
});

/**
 * The texts take the width left over and may shrink, so a long name is cut instead of pushing the
 * pills off the card. The buttons wrap onto further lines on a narrow card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.smPlus },
  texts: { flex: 1, minWidth: 0 },
  pills: { alignItems: 'flex-end', gap: spacing.xs },
  name: { color: palette.brandNavy, ...textPresets.subtitle },
  contact: { marginTop: spacing.xs },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
  button: { borderColor: palette.line, borderRadius: 12 },
  footer: { color: palette.mutedText, fontSize: typeScale.sm, marginTop: spacing.md },
});
