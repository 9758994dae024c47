import { ThemeProvider, useTheme, type MD3Theme } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { palette } from '@/ui';
import { datePickerLocale } from '@/ui/datePickerLocale';
import { t } from '@/i18n';

/** The hearing-date filter's calendar: five years either side of this one, in the brand colours. */
export function HearingDatePicker({
  initial,
  year,
  onConfirm,
  onDismiss,
}: {
  initial: Date;
  year: number;
  onConfirm: (params: { date: Date | undefined }) => void;
  onDismiss: () => void;
}) {
  const base = useTheme();
  const pickerTheme: MD3Theme = {
    ...base,
    colors: { ...base.colors, primary: palette.brandNavy, secondary: palette.brandGold },
  };
  // The picker draws one label both as its heading and on its typed-entry field.
  return (
    <ThemeProvider theme={pickerTheme}>
      <DatePickerModal
        locale={datePickerLocale()}
        mode="single"
        visible
        date={initial}
        validRange={{ startDate: new Date(year - 5, 0, 1), endDate: new Date(year + 5, 0, 1) }}
        label={t('cases.filterHearings')}
        // The typed entry of the picker follows the locale (MM/DD/YYYY); the filters have a
        // typed field of their own in the app's dd-MM-yyyy.
        allowEditing={false}
        onConfirm={onConfirm}
        onDismiss={onDismiss}
      />
    </ThemeProvider>
  );
}
