import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Api } from '@/core/api';
import { useServices } from '@/core/services';
import { AdminMobilePage } from '@/features/admin/AdminMobilePage';
import { palette, SheetHost } from '@/ui';

export interface AdminShellProps {
  token: string;
  onSignOut: () => Promise<void>;
}

/**
 * The administrator's shell: the console over its own client. No member sync cycle, reminder pass
 * or Punjab auto-sync runs behind it; the console loads its own data.
 */
export function AdminShell({ token, onSignOut }: AdminShellProps) {
  const { config, fetch } = useServices();
  const client = useMemo(
    () => new Api(token, { baseUrl: config.apiBaseUrl, fetch }),
    [token, config.apiBaseUrl, fetch],
  );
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
