/**
 * The date picker's own texts in the app's languages. Imported by the pickers themselves, so that
 * the date package loads with the screens that use it.
 */
import { en, registerTranslation } from 'react-native-paper-dates';

import { currentLanguage, translatorFor } from '@/i18n';

const ur = translatorFor('ur');

registerTranslation('en-US', en);
registerTranslation('ur', {
  save: ur('common.save'),
  selectSingle: ur('picker.selectSingle'),
  selectMultiple: ur('picker.selectMultiple'),
  selectRange: ur('picker.selectRange'),
  notAccordingToDateFormat: (format) => ur('picker.format', { format }),
  mustBeHigherThan: (date) => ur('picker.later', { date }),
  mustBeLowerThan: (date) => ur('picker.earlier', { date }),
  mustBeBetween: (start, end) => ur('picker.between', { start, end }),
  dateIsDisabled: ur('picker.disabled'),
  previous: ur('picker.previous'),
  next: ur('picker.next'),
  typeInDate: ur('picker.typeIn'),
  pickDateFromCalendar: ur('picker.fromCalendar'),
  close: ur('common.close'),
  minute: ur('picker.minute'),
  hour: ur('picker.hour'),
});

/** The picker's locale: its English as used in the United States, or Urdu (month names too). */
export function datePickerLocale(): string {
  return currentLanguage() === 'ur' ? 'ur' : 'en-US';
}
