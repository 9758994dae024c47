import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Api } from '../../core/api';
import type { JsonRecord } from '../../core/json';
import {
  Heading,
  IconDisc,
  Panel,
  palette,
  PrimaryButton,
  readableColumn,
  useAsyncAction,
  type IconName,
} from '../../ui';
import { snackLaneHeight } from '../../ui/snack';
import { AccountSummary } from './AccountSummary';
import { ReminderControls } from './ReminderControls';
import { SectionPicker, type SettingsSection } from './SectionPicker';
import { SecuritySection, usePasswordChange } from './SecuritySection';
import { useReminderSettings } from './useReminderSettings';

export interface SettingsPageProps {
  client: Api;
  me: JsonRecord | undefined;
  onSignOut: () => Promise<void>;
  /** A reminder pass over the cases the home screen holds, run after each preference change. */
  remindNow: () => Promise<void>;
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
 * The Settings tab: the member's account, the reminder preferences or the password change, and
 * the sign-out. What the tab holds (section, typed passwords and the password change under way)
 * lives as long as the tab, whichever section is shown.
 */
export function SettingsPage({ client, me, onSignOut, remindNow }: SettingsPageProps) {
  const [section, setSection] = useState<SettingsSection>('reminders');
  const reminders = useReminderSettings(remindNow);
  const passwordChange = usePasswordChange(client);
  const signOut = useAsyncAction(onSignOut);
  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.content, readableColumn]}>
      <AccountSummary me={me} />
      <SectionPicker selected={section} onSelect={setSection} />
      {section === 'reminders' ? (
        <>
          <SectionHeader icon="bell-cog-outline" title="Reminders & Notifications" />
          <Panel>
            <ReminderControls {...reminders} />
          </Panel>
        </>
      ) : (
        <>
          <SectionHeader icon="shield-lock-outline" title="Security" />
          <Panel>
            <SecuritySection change={passwordChange} />
          </Panel>
        </>
      )}
      <PrimaryButton
        label="Sign Out"
        icon="logout"
        onPress={() => void signOut.run()}
        style={styles.signOut}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  // Room under Sign Out for a message, which then never covers it.
  content: { padding: 16, gap: 14, paddingBottom: snackLaneHeight },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 4 },
  headerTitle: { color: palette.brandNavy, fontSize: 18, fontWeight: '800' },
  signOut: { backgroundColor: palette.dangerRed },
});
