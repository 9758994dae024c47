import { useMemberData } from '@/data/memberData';
import { SettingsPage } from './SettingsPage';

/** The Settings tab: the account, reminders and security over the member data of now. */
export function SettingsTab() {
  const data = useMemberData();
  return (
    <SettingsPage
      client={data.client}
      me={data.me}
      refresh={data.refresh}
      onSignOut={data.signOut}
      remindNow={data.remindNow}
      unsentChanges={data.pending.length}
    />
  );
}
