import type { ChamberRole } from '@verdano/contract/chambers';
import { t } from '@/i18n';

/** A role as a person reads it, in the language of now. */
export function roleName(role: ChamberRole): string {
  switch (role) {
    case 'owner':
      return t('chamber.roleOwner');
    case 'associate':
      return t('chamber.roleAssociate');
    case 'clerk':
      return t('chamber.roleClerk');
  }
}
