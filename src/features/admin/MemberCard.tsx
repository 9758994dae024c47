import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { textOr } from '@/core/json';
import type { MemberRecord } from '@/core/records';
import {
  AppButton,
  AppText,
  IconDisc,
  palette,
  Panel,
  Pill,
  spacing,
  textPresets,
  tintedTone,
  typeScale,
} from '@/ui';
import {
  contactText,
  isSuspended,
  memberFooter,
  memberStatusColor,
  suspendedColor,
} from './adminReaders';
import { statusWord, t } from '@/i18n';

export interface MemberCardProps {
  member: MemberRecord;
  /** A suspension change of this member is under way: that button is disabled. */
  busy: boolean;
  onEdit: (member: MemberRecord) => void;
  onMembership: (member: MemberRecord) => void;
  onWhatsApp: (member: MemberRecord) => void;
  onSuspend: (member: MemberRecord) => void;
  onUnsuspend: (member: MemberRecord) => void;
}

/** One member: name, contacts and status, the four member buttons and the account line. */
export const MemberCard = memo(function MemberCard({
  member,
  busy,
  onEdit,
  onMembership,
  onWhatsApp,
  onSuspend,
  onUnsuspend,
}: MemberCardProps) {
  const color = memberStatusColor(member);
  const suspended = isSuspended(member);
  return (
    <Panel style={styles.card}>
      <View testID={`member-card-${textOr(member.id, '')}`}>
        <View style={styles.row}>
          <IconDisc icon="account" color={color} />
          <View style={styles.texts}>
            <AppText style={styles.name} numberOfLines={1}>
              {textOr(member.full_name, t('admin.member'))}
            </AppText>
            <AppText style={styles.contact}>{contactText(member)}</AppText>
          </View>
          <View style={styles.pills}>
            <Pill
              text={statusWord(textOr(member.member_status, 'none'))}
              tone={tintedTone(color)}
            />
            {suspended ? (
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
          {suspended ? (
            <AppButton
              mode="outlined"
              icon="check"
              textColor={palette.successGreen}
              disabled={busy}
              onPress={() => onUnsuspend(member)}
              style={styles.button}
            >
              {t('admin.unsuspend')}
            </AppButton>
          ) : (
            <AppButton
              mode="outlined"
              icon="cancel"
              textColor={palette.dangerRed}
              disabled={busy}
              onPress={() => onSuspend(member)}
              style={styles.button}
            >
              {t('admin.suspend')}
            </AppButton>
          )}
        </View>
        <AppText style={styles.footer}>{memberFooter(member)}</AppText>
      </View>
    </Panel>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: spacing.md },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.smPlus },
  texts: { flex: 1, minWidth: 0 },
  pills: { alignItems: 'flex-end', gap: spacing.xs },
  name: { color: palette.brandNavy, ...textPresets.subtitle },
  contact: {
    color: palette.mutedText,
    marginTop: spacing.xs,
    fontSize: typeScale.md,
    lineHeight: 19,
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
  button: { borderColor: palette.line, borderRadius: 12 },
  footer: { color: palette.mutedText, fontSize: typeScale.sm, marginTop: spacing.md },
});
