import { useState } from 'react';

import type { Api } from '@/core/api';
import { endpoints } from '@/core/endpoints';
import { OutlinedButton, PasswordField, useAsyncAction, useSnack } from '@/ui';
import { t } from '@/i18n';

export const passwordChangedMessage = (): string => t('settings.passwordChanged');

/**
 * The password change's state, held by the page: the typed texts and the outcome outlive a switch
 * to another section. Both texts go to the service exactly as typed; the service judges them and
 * its error text is shown as it is. One request at a time: a second tap while one is under way is
 * ignored, so a double tap cannot send the old password again after it has changed.
 */
export function usePasswordChange(client: Api) {
  const showSnack = useSnack();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const save = useAsyncAction(
    () => endpoints.changePassword(client, { current_password: current, new_password: next }),
    () => {
      setCurrent('');
      setNext('');
      showSnack(passwordChangedMessage(), { answer: true });
    },
  );
  return { current, next, setCurrent, setNext, busy: save.busy, submit: () => void save.run() };
}

export type PasswordChange = ReturnType<typeof usePasswordChange>;

/** The password fields and their button, over the page's password change. */
export function SecuritySection({ change }: { change: PasswordChange }) {
  return (
    <>
      <PasswordField
        label={t('settings.currentPassword')}
        value={change.current}
        onChangeText={change.setCurrent}
      />
      <PasswordField
        label={t('settings.newPassword')}
        icon="lock-reset"
        value={change.next}
        onChangeText={change.setNext}
      />
      <OutlinedButton icon="key-outline" loading={change.busy} onPress={change.submit}>
        {t('settings.changePassword')}
      </OutlinedButton>
    </>
  );
}
