import type { ComponentType } from 'react';

import { CasesTab } from '@/features/cases';
import { PaymentsTab } from '@/features/payments';
import { SettingsTab } from '@/features/settings';
import type { IconName } from '@/ui';

export type MemberTabKey = 'cases' | 'payments' | 'settings';

export interface MemberTab {
  key: MemberTabKey;
  label: string;
  /** Outlined while another tab is selected, filled in while this one is. */
  icon: { idle: IconName; selected: IconName };
  /** Reads its own data through `useMemberData()`. */
  Screen: ComponentType;
}

/** The member's tabs, in the order of the bottom navigation bar. */
export const memberTabs: readonly MemberTab[] = [
  {
    key: 'cases',
    label: 'Cases',
    icon: { idle: 'folder-outline', selected: 'folder' },
    Screen: CasesTab,
  },
  {
    key: 'payments',
    label: 'Payments',
    icon: { idle: 'credit-card-outline', selected: 'credit-card' },
    Screen: PaymentsTab,
  },
  {
    key: 'settings',
    label: 'Settings',
    icon: { idle: 'cog-outline', selected: 'cog' },
    Screen: SettingsTab,
  },
];
