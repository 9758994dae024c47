import { useState } from 'react';

import { AppField, fieldAction, type AppFieldProps } from './AppField';
import type { IconName } from './icons';
import { t } from '@/i18n';

export interface PasswordFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  icon?: IconName;
  onSubmitEditing?: () => void;
  returnKey?: AppFieldProps['returnKey'];
  /** "current-password" or "new-password", so that a password manager can fill or save it. */
  autoComplete?: AppFieldProps['autoComplete'];
}

/** A text field whose text stays hidden until the eye toggle at its end shows it. */
export function PasswordField({
  value,
  onChangeText,
  label,
  icon = 'lock-outline',
  onSubmitEditing,
  returnKey,
  autoComplete,
}: PasswordFieldProps) {
  const [shown, setShown] = useState(false);
  return (
    <AppField
      value={value}
      onChangeText={onChangeText}
      label={label}
      icon={icon}
      obscure={!shown}
      onSubmitEditing={onSubmitEditing}
      returnKey={returnKey}
      autoComplete={autoComplete}
      trailing={fieldAction({
        icon: shown ? 'eye-off-outline' : 'eye-outline',
        label: shown ? t('field.hidePassword') : t('field.showPassword'),
        onPress: () => setShown((now) => !now),
        focusesField: true,
      })}
    />
  );
}
