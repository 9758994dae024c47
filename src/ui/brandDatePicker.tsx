/**
 * The calendar picker of the date fields and the hearing filter, in the brand colours. Drawn
 * through the shell toolkit (`toolkit.tsx`), so that the date package is not in the sign-in
 * screen's script. The picker's texts are registered here, once, for every picker.
 */
import type { ComponentProps } from 'react';
import { ThemeProvider, useTheme, type MD3Theme } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { palette } from './tokens';

/** The app speaks one locale, English as used in the United States. */
export const pickerLocale = 'en-US';
registerTranslation(pickerLocale, en);

type SinglePickerProps = Omit<
  Extract<ComponentProps<typeof DatePickerModal>, { mode: 'single' }>,
  'locale' | 'mode' | 'visible'
>;

/** One day picked from a calendar, shown while it is drawn. */
export function BrandDatePicker(props: SinglePickerProps) {
  const base = useTheme();
  const pickerTheme: MD3Theme = {
    ...base,
    colors: { ...base.colors, primary: palette.brandNavy, secondary: palette.brandGold },
  };
  return (
    <ThemeProvider theme={pickerTheme}>
      <DatePickerModal {...props} locale={pickerLocale} mode="single" visible />
    </ThemeProvider>
  );
}
