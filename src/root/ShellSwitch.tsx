import { useEffect, useState } from 'react';

import { showsAdminConsole } from '@/core/adminSwitch';
import type { UserRecord } from '@/core/records';
import { useServices } from '@/core/services';
import { AdminShell, HomeScreen } from './shells';

const ignore = (): void => undefined;

export interface ShellSwitchProps {
  token: string;
  /** The stored user record; empty when none was stored. */
  user: UserRecord;
  onSignOut: () => Promise<void>;
}

/**
 * Chooses the shell for a signed-in account: the admin console for an administrator, the member
 * tabs otherwise. The stored user decides at once; a me record that names an administrator moves a
 * member shell over to the console, which closes the member's sync cycle with it.
 */
export function ShellSwitch({ token, user, onSignOut }: ShellSwitchProps) {
  const [meSaysAdmin, setMeSaysAdmin] = useState(false);
  const admin = meSaysAdmin || showsAdminConsole(user, undefined);
  const { backgroundTasks } = useServices();
  // a member's diary syncs in the background while they are signed in; signed out (the shell
  // goes) or an administrator, it does not
  useEffect(() => {
    if (admin || backgroundTasks === undefined) return;
    void backgroundTasks.schedule().catch(ignore);
    return () => void backgroundTasks.cancel().catch(ignore);
  }, [admin, backgroundTasks]);
  if (admin) {
    return <AdminShell token={token} onSignOut={onSignOut} />;
  }
  return (
    <HomeScreen
      token={token}
      user={user}
      onSignOut={onSignOut}
      onAdminRecord={() => setMeSaysAdmin(true)}
    />
  );
}
