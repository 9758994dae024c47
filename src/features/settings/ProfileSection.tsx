import { normalPhone, phoneRefusal } from '@verdano/contract/phoneNumbers';
import { useState } from 'react';

import type { Api } from '@/core/api';
import { endpoints } from '@/core/endpoints';
import { textOr } from '@/core/json';
import { meUserOf, type MeRecord } from '@/core/records';
import type { RefreshCallback } from '@/data/homeData';
import { AppField, FieldProblem, OutlinedButton, useAsyncAction, useSnack } from '@/ui';
import { t } from '@/i18n';

export const profileSavedMessage = (): string => t('settings.profileSaved');
export const nameMissingText = (): string => t('settings.nameMissing');

interface ProfileDraft {
  fullName: string;
  phone: string;
}

/**
 * The profile edit's state, held by the page like the password change: what was typed outlives a
 * switch to another section. Until the member types, the fields show the account as the service
 * last sent it. The name goes trimmed; the WhatsApp number is checked by the service's own rule
 * and sent in its normal form. After a save the fields keep what was saved, and the sync that follows
 * brings the account rows and the hero up to it.
 */
export function useProfileEdit(client: Api, me: MeRecord | undefined, refresh: RefreshCallback) {
  const showSnack = useSnack();
  const [draft, setDraft] = useState<ProfileDraft | undefined>(undefined);
  const [problems, setProblems] = useState<{ name?: string; phone?: string }>({});
  const user = meUserOf(me);
  const shown: ProfileDraft = draft ?? {
    fullName: textOr(user?.full_name, ''),
    phone: textOr(user?.phone, ''),
  };

  const edit = (change: Partial<ProfileDraft>) => {
    setDraft({ ...shown, ...change });
    setProblems((now) => ({
      name: 'fullName' in change ? undefined : now.name,
      phone: 'phone' in change ? undefined : now.phone,
    }));
  };

  const save = useAsyncAction(
    async (): Promise<ProfileDraft | undefined> => {
      const fullName = shown.fullName.trim();
      const phone = normalPhone(shown.phone);
      const found = {
        name: fullName === '' ? nameMissingText() : undefined,
        phone: phone === undefined ? phoneRefusal : undefined,
      };
      setProblems(found);
      if (phone === undefined || found.name !== undefined) return undefined;
      await endpoints.updateProfile(client, { full_name: fullName, phone });
      // The sync says itself when it fails, and retries; the profile is saved either way.
      await refresh();
      return { fullName, phone };
    },
    (saved) => {
      if (saved === undefined) return;
      setDraft(saved);
      showSnack(profileSavedMessage(), { answer: true });
    },
  );

  return {
    fullName: shown.fullName,
    phone: shown.phone,
    setFullName: (fullName: string) => edit({ fullName }),
    setPhone: (phone: string) => edit({ phone }),
    problems,
    busy: save.busy,
    submit: () => void save.run(),
  };
}

export type ProfileEdit = ReturnType<typeof useProfileEdit>;

/** The name and WhatsApp number fields and their button, over the page's profile edit. */
export function ProfileSection({ edit }: { edit: ProfileEdit }) {
  return (
    <>
      <AppField
        label={t('settings.fullName')}
        icon="account-outline"
        value={edit.fullName}
        onChangeText={edit.setFullName}
        autoCapitalize="words"
        autoComplete="name"
      />
      <FieldProblem text={edit.problems.name} />
      <AppField
        label={t('settings.whatsapp')}
        icon="phone-outline"
        keyboard="phone"
        autoComplete="tel"
        value={edit.phone}
        onChangeText={edit.setPhone}
      />
      <FieldProblem text={edit.problems.phone} />
      <OutlinedButton
        icon="content-save-outline"
        loading={edit.busy}
        disabled={edit.busy}
        onPress={edit.submit}
      >
        {t('settings.saveProfile')}
      </OutlinedButton>
    </>
  );
}
