/**
 * The date picker's own texts in the app's languages. Imported by the pickers themselves, so that
 * the date package loads with the screens that use it.
 */
import { en, registerTranslation } from 'react-native-paper-dates';

import { currentLanguage, translatorFor } from '@/i18n';

const ur = translatorFor('ur');

/**
 * Pakistan's English: the picker writes its dates through the platform's date formats, which in
 * the United States' English put the month first ("Dec 21"). Here the day comes first, as in every
 * date the app writes ("21 Dec", 21-12-2026).
 */
const englishLocale = 'en-PK';

registerTranslation(englishLocale, en);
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

/** The picker's locale: its English as used in Pakistan, or Urdu (month names too). */
export function datePickerLocale(): string {
  return currentLanguage() === 'ur' ? 'ur' : englishLocale;
}
