import type { ReactNode } from 'react';

import type { MemberData } from '../../data/memberData';
import { CasesPage } from '../../features/cases/CasesPage';
import { PaymentsPage } from '../../features/payments/PaymentsPage';
import { SettingsPage } from '../../features/settings/SettingsPage';
import type { IconName } from '../../ui';

export type MemberTabKey = 'cases' | 'payments' | 'settings';

export interface MemberTab {
  key: MemberTabKey;
  label: string;
  icon: IconName;
  selectedIcon: IconName;
  render: (data: MemberData, signOut: () => Promise<void>) => ReactNode;
}

/** The member's tabs, in the order of the bottom navigation bar. */
export const memberTabs: readonly MemberTab[] = [
  {
    key: 'cases',
    label: 'Cases',
    icon: 'folder-outline',
    selectedIcon: 'folder',
    render: (data) => (
      <CasesPage
        client={data.client}
        me={data.me}
        cases={data.cases}
        loading={data.loading}
        refresh={data.refresh}
        behind={data.behind}
        lastSync={data.lastSync}
        day={data.day}
        movedCaseIds={data.movedCaseIds}
        onOpenMovedCase={data.acknowledgeMove}
        readOnly={data.suspended}
      />
    ),
  },
  {
    key: 'payments',
    label: 'Payments',
    icon: 'credit-card-outline',
    selectedIcon: 'credit-card',
    render: (data) => (
      <PaymentsPage
        client={data.client}
        me={data.me}
        payments={data.payments}
        refresh={data.refresh}
        suspended={data.suspended}
      />
    ),
  },
  {
    key: 'settings',
    label: 'Settings',
    icon: 'cog-outline',
    selectedIcon: 'cog',
    render: (data, signOut) => (
      <SettingsPage
        client={data.client}
        me={data.me}
        onSignOut={signOut}
        remindNow={data.remindNow}
      />
    ),
  },
];
