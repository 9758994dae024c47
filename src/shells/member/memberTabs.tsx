import type { ComponentType } from 'react';

import { CasesTab } from '@/features/cases';
import { PaymentsTab } from '@/features/payments';
import { SettingsTab } from '@/features/settings';
import type { IconName } from '@/ui';
import { t } from '@/i18n';

export type MemberTabKey = 'cases' | 'payments' | 'settings';

export interface MemberTab {
  key: MemberTabKey;
  /** Read when drawn, in the language of the moment. */
  label: () => string;
  /** Outlined while another tab is selected, filled in while this one is. */
  icon: { idle: IconName; selected: IconName };
  /** Reads its own data through `useMemberData()`. */
  Screen: ComponentType;
}

/** The member's tabs, in the order of the bottom navigation bar. */
export const memberTabs: readonly MemberTab[] = [
  {
    key: 'cases',
    label: () => t('shell.tabCases'),
    icon: { idle: 'folder-outline', selected: 'folder' },
    Screen: CasesTab,
  },
  {
    key: 'payments',
    label: () => t('shell.tabPayments'),
    icon: { idle: 'credit-card-outline', selected: 'credit-card' },
    Screen: PaymentsTab,
  },
  {
    key: 'settings',
    label: () => t('shell.tabSettings'),
    icon: { idle: 'cog-outline', selected: 'cog' },
    Screen: SettingsTab,
  },
];
