import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Api } from '../../core/api';
import { endpoints } from '../../core/endpoints';
import { AppButton, palette, PasswordField, useAsyncAction } from '../../ui';
import { useSnack } from '../../ui/snack';

export const passwordChangedMessage = 'Password changed.';

/**
 * The password change. Both texts go to the service exactly as typed; the service judges them and
 * its error text is shown as it is. One request at a time: a second tap while one is under way is
 * ignored, so a double tap cannot send the old password again after it has changed.
 */
export function SecuritySection({ client }: { client: Api }) {
  const showSnack = useSnack();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const save = useAsyncAction(
    () => endpoints.changePassword(client, { current_password: current, new_password: next }),
    () => {
      setCurrent('');
      setNext('');
      showSnack(passwordChangedMessage, { answer: true });
    },
  );
  return (
    <>
      <PasswordField label="Current Password" value={current} onChangeText={setCurrent} />
      <PasswordField label="New Password" icon="lock-reset" value={next} onChangeText={setNext} />
      <AppButton
        mode="outlined"
        icon="key-outline"
        loading={save.busy}
        onPress={() => void save.run()}
        textColor={palette.brandNavy}
        style={styles.button}
      >
        Change Password
      </AppButton>
    </>
  );
}

const styles = StyleSheet.create({
  button: { borderColor: palette.line, borderRadius: 14 },
});
