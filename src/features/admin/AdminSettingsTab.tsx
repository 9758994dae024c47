/*
 * Draws the password form as the header of a list without rows, so that this tab is laid out and
 * refreshed like the others. A press checks the new password locally and then either shows the
 * problem or starts the save, which sends the current and the new password. The form state lives
 * here and is lost when the tab unmounts.
 */
import type { ReactElement } from 'react';

import type { Api } from '@/core/api';
import { endpoints } from '@/core/endpoints';
import { AppField, Panel, PrimaryButton, useAsyncAction, useForm, useSnack } from '@/ui';
import { ConsoleList } from './ConsoleList';
import { adminPasswordProblem } from './promoRules';
import { t } from '@/i18n';

/** The administrator's own password; the console's loads do not touch this tab. */
export function AdminSettingsTab({
  header,
  api,
  onRefresh,
}: {
  header: ReactElement;
  api: Pick<Api, 'post'>;
  onRefresh: () => Promise<void>;
}) {
  const { form, change, field } = useForm({ current: '', next: '', confirmation: '' });
  const showSnack = useSnack();
  // The confirmation is never sent; it serves only the local check. The second callback empties
  // all three fields, so no password stays in the form after a change.
  const save = useAsyncAction(
    () =>
      endpoints.changeAdminPassword(api, {
        current_password: form.current,
        new_password: form.next,
      }),
    () => {
      change({ current: '', next: '', confirmation: '' });
      showSnack(t('admin.passwordChanged'));
    },
  );

  // An undefined problem means the new password may be sent. The current password is not checked
  // here; that is left to the server.
  function changePassword() {
    const problem = adminPasswordProblem(form.next, form.confirmation);
    if (problem !== undefined) {
      showSnack(problem);
      return;
    }
    void save.run();
  }

  return (
    <ConsoleList
      header={
        <>
          {header}
          <Panel>
            <AppField
              label={t('admin.currentPassword')}
              icon="lock"
              obscure
              {...field('current')}
            />
            <AppField label={t('admin.newPassword')} icon="key" obscure {...field('next')} />
            <AppField
              label={t('admin.confirmPassword')}
              icon="shield-check"
              obscure
              {...field('confirmation')}
            />
            <PrimaryButton
              label={t('admin.changePassword')}
              icon="content-save"
              busy={save.busy}
              busyLabel={t('common.saving')}
              onPress={changePassword}
            />
          </Panel>
        </>
      }
      rows={[]}
      renderRow={() => null}
      rowKey={() => ''}
      loading={false}
      onRefresh={onRefresh}
    />
  );
}
