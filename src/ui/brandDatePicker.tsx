/**
 * The calendar picker of the date fields and the hearing filter, in the brand colours. Drawn
 * through the shell toolkit (`toolkit.tsx`), so that the date package is not in the sign-in
 * screen's script. The picker's texts, in English and Urdu, are registered by datePickerLocale.ts,
 * which only it imports.
 */
import type { ComponentProps } from 'react';
import { ThemeProvider, useTheme, type MD3Theme } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { datePickerLocale } from './datePickerLocale';
import { palette } from './tokens';

type SinglePickerProps = Omit<
  Extract<ComponentProps<typeof DatePickerModal>, { mode: 'single' }>,
  'locale' | 'mode' | 'visible'
>;

/**
 * One day picked from a calendar, shown while it is drawn. Its weeks start on Monday, as the app's
 * month calendar's do.
 */
export function BrandDatePicker(props: SinglePickerProps) {
  const base = useTheme();
  const pickerTheme: MD3Theme = {
    ...base,
    colors: { ...base.colors, primary: palette.brandNavy, secondary: palette.brandGold },
  };
  return (
    <ThemeProvider theme={pickerTheme}>
      <DatePickerModal
        startWeekOnMonday
        {...props}
        locale={datePickerLocale()}
        mode="single"
        visible
      />
    </ThemeProvider>
  );
}
