import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { createApi } from '@/core/api';
import { useServices } from '@/core/services';
import { AdminMobilePage } from '@/features/admin';
import { addAdminTexts } from '@/i18n/adminTexts';
import { addMemberTexts } from '@/i18n/memberTexts';
import { palette, SheetHost } from '@/ui';

// The console's texts travel with this shell; it draws some of the member's too (dates, statuses).
addMemberTexts();
addAdminTexts();

export interface AdminShellProps {
  token: string;
  onSignOut: () => Promise<void>;
}

/**
 * The administrator's shell: the console over its own client. No member sync cycle, reminder pass
 * or Punjab auto-sync runs behind it; the console loads its own data.
 */
export function AdminShell({ token, onSignOut }: AdminShellProps) {
  const services = useServices();
  const client = useMemo(() => createApi(services, token), [services, token]);
  return (
    <SheetHost>
      <View style={styles.page}>
        <AdminMobilePage client={client} onSignOut={onSignOut} />
      </View>
    </SheetHost>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
});
