import { useState, type ReactElement } from 'react';

import type { Api } from '@/core/api';
import { endpoints } from '@/core/endpoints';
import { AppField, Panel, PrimaryButton, useAsyncAction, useSnack } from '@/ui';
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
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const showSnack = useSnack();
  const save = useAsyncAction(
    () => endpoints.changeAdminPassword(api, { current_password: current, new_password: next }),
    () => {
      setCurrent('');
      setNext('');
      setConfirmation('');
      showSnack(t('admin.passwordChanged'));
    },
  );

  function changePassword() {
    const problem = adminPasswordProblem(next, confirmation);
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
              value={current}
              onChangeText={setCurrent}
              label={t('admin.currentPassword')}
              icon="lock"
              obscure
            />
            <AppField
              value={next}
              onChangeText={setNext}
              label={t('admin.newPassword')}
              icon="key"
              obscure
            />
            <AppField
              value={confirmation}
              onChangeText={setConfirmation}
              label={t('admin.confirmPassword')}
              icon="shield-check"
              obscure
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
