import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { textOr } from '@/core/json';
import type { MemberRecord } from '@/core/records';
import { AppText, palette, Pill, spacing, textPresets, tintedTone, typeScale } from '@/ui';
import { isSuspended, memberFooter, memberStatusColor, suspendedColor } from './adminReaders';
import type { ConsoleStore } from '@/data/consoleStore';
import { statusWord, t } from '@/i18n';

/**
 * The member as the console's latest load holds it: a sheet open over a reload shows the
 * reloaded record. The record it was opened with stands in once the member is no longer listed.
 */
export function useLiveMember(store: ConsoleStore, opened: MemberRecord): MemberRecord {
  const members = useSyncExternalStore(store.subscribe, () => store.state().members);
  const id = textOr(opened.id, '');
  return members.find((member) => textOr(member.id, '') === id) ?? opened;
}

/** The member a sheet works on: name, status and the account line. */
export function MemberSummary({ member }: { member: MemberRecord }) {
  return (
    <View style={styles.summary} testID="sheet-member">
      <View style={styles.row}>
        <AppText style={styles.name} numberOfLines={1}>
          {textOr(member.full_name, t('admin.member'))}
        </AppText>
        <Pill
          text={statusWord(textOr(member.member_status, 'none'))}
          tone={tintedTone(memberStatusColor(member))}
        />
        {isSuspended(member) ? (
          <Pill text={t('admin.suspended')} icon="cancel" tone={tintedTone(suspendedColor)} />
        ) : null}
      </View>
      <AppText style={styles.footer}>{memberFooter(member)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { marginBottom: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1, color: palette.brandNavy, ...textPresets.leadHeavy },
  footer: { color: palette.mutedText, fontSize: typeScale.sm, marginTop: spacing.xs },
});
