import { useState } from 'react';

import { AppField, fieldAction } from './AppField';
import { BrandDatePicker } from './toolkit';
import type { IconName } from './icons';
import { t } from '@/i18n';

export interface DateFieldProps {
  label: string;
  /** The date as typed, dd-MM-yyyy. */
  value: string;
  onChangeText: (text: string) => void;
  icon?: IconName;
  /** The earliest day the calendar offers. */
  earliest?: Date;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function typedDayOf(text: string): Date | undefined {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text.trim());
  if (match === null) return undefined;
  const date = new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * A date typed as dd-MM-yyyy, or picked from a calendar that the button at the end opens; the
 * picked day is written into the field.
 */
export function DateField({
  label,
  value,
  onChangeText,
  icon = 'calendar-month-outline',
  earliest,
}: DateFieldProps) {
  const [picking, setPicking] = useState(false);
  const shown = typedDayOf(value);
  return (
    <>
      <AppField
        label={label}
        value={value}
        onChangeText={onChangeText}
        icon={icon}
        keyboard="text"
        autoCapitalize="none"
        autoCorrect={false}
        trailing={fieldAction({
          icon: 'calendar-search',
          label: t('field.pick', { label: label.toLowerCase() }),
          onPress: () => setPicking(true),
        })}
      />
      {picking ? (
        <BrandDatePicker
          date={shown}
          validRange={earliest === undefined ? undefined : { startDate: earliest }}
          label={label}
          // The picker's own typed entry follows the locale (DD/MM/YYYY); the field is the
          // typed entry, in the app's dd-MM-yyyy.
          allowEditing={false}
          onConfirm={({ date }) => {
            setPicking(false);
            if (date !== undefined)
              onChangeText(
                `${pad2(date.getDate())}-${pad2(date.getMonth() + 1)}-${date.getFullYear()}`,
              );
          }}
          onDismiss={() => setPicking(false)}
        />
      ) : null}
    </>
  );
}
