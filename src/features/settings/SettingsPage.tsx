import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Api } from '@/core/api';
import type { MeRecord } from '@/core/records';
import type { RefreshCallback } from '@/data/homeData';
import {
  Heading,
  IconDisc,
  type IconName,
  palette,
  Panel,
  PrimaryButton,
  readableColumn,
  snackLaneHeight,
  spacing,
  textPresets,
  useAsyncAction,
} from '@/ui';
import { ChamberSection, useChamberControl } from '@/features/chamber';
import { ReminderSettingsSection, useReminderSettings } from '@/features/reminders';
import { AccountSummary } from './AccountSummary';
import { LanguageSection } from './LanguageSection';
import { SectionPicker, type SettingsSection } from './SectionPicker';
import { ProfileSection, useProfileEdit } from './ProfileSection';
import { SecuritySection, usePasswordChange } from './SecuritySection';
import { SignOutDialog } from './SignOutDialog';
import { t } from '@/i18n';

export interface SettingsPageProps {
  client: Api;
  me: MeRecord | undefined;
  /** A sync cycle, run after the profile is saved. */
  refresh: RefreshCallback;
  onSignOut: () => Promise<void>;
  /** A reminder pass over the cases the home screen holds, run after each preference change. */
  remindNow: () => Promise<void>;
  /** Changes kept on the phone and not yet sent: a sign-out asks first, since it discards them. */
  unsentChanges?: number;
}

function SectionHeader({ icon, title }: { icon: IconName; title: string }) {
  return (
    <View style={styles.header}>
      <IconDisc icon={icon} color={palette.brandNavy} compact />
      <Heading level={3} style={styles.headerTitle}>
        {title}
      </Heading>
    </View>
  );
}

/**
 * The Settings tab: the member's account, the profile edit, the reminder preferences, the
 * chamber or the password change, and the sign-out. What the tab holds (section, typed texts and
 * the changes under way) lives as long as the tab, whichever section is shown.
 */
export function SettingsPage({
  client,
  me,
  refresh,
  onSignOut,
  remindNow,
  unsentChanges = 0,
}: SettingsPageProps) {
  const [section, setSection] = useState<SettingsSection>('reminders');
  const reminders = useReminderSettings(remindNow);
  const passwordChange = usePasswordChange(client);
  const profileEdit = useProfileEdit(client, me, refresh);
  const chamber = useChamberControl();
  const signOut = useAsyncAction(onSignOut);
  const [asking, setAsking] = useState(false);
  const signOutButton = useRef<View>(null);
  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.content, readableColumn]}>
      <AccountSummary me={me} />
      <LanguageSection onChanged={remindNow} />
      <SectionPicker selected={section} onSelect={setSection} />
      {section === 'profile' ? (
        <>
          <SectionHeader icon="account-outline" title={t('settings.profile')} />
          <Panel>
            <ProfileSection edit={profileEdit} />
          </Panel>
        </>
      ) : section === 'reminders' ? (
        <>
          <SectionHeader icon="bell-cog-outline" title={t('settings.remindersHeader')} />
          <ReminderSettingsSection control={reminders} />
        </>
      ) : section === 'chamber' ? (
        <>
          <SectionHeader icon="account-group" title={t('chamber.section')} />
          <ChamberSection control={chamber} />
        </>
      ) : (
        <>
          <SectionHeader icon="shield-lock-outline" title={t('settings.security')} />
          <Panel>
            <SecuritySection change={passwordChange} />
          </Panel>
        </>
      )}
      <PrimaryButton
        ref={signOutButton}
        label={t('settings.signOut')}
        icon="logout"
        onPress={() => {
          if (unsentChanges > 0) setAsking(true);
          else void signOut.run();
        }}
        style={styles.signOut}
      />
      <SignOutDialog
        visible={asking}
        unsent={unsentChanges}
        onCancel={() => setAsking(false)}
        onSignOut={() => {
          setAsking(false);
          void signOut.run();
        }}
        returnFocusTo={signOutButton}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  // Room under Sign Out for a message, which then never covers it.
  content: { padding: spacing.lg, gap: spacing.mdPlus, paddingBottom: snackLaneHeight },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.smPlus,
    marginTop: spacing.xs,
  },
  headerTitle: { color: palette.brandNavy, ...textPresets.title },
  signOut: { backgroundColor: palette.dangerRed },
});
