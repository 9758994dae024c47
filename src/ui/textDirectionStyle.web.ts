import { StyleSheet, type TextStyle } from 'react-native';

import { isRightToLeft } from '@/i18n';

/**
 * The toolkit's texts and fields set `direction: ltr` and `text-align: left` inline on the web
 * (from `I18nManager`, which is always left to right in the browser), which beats the page's
 * `dir`. In a right-to-left language a text says its direction back, under the caller's style,
 * so an explicit alignment (a centred label) still holds. A change of language draws the whole
 * tree again, so reading the language while drawing is enough.
 */
const rightToLeft = StyleSheet.create({
  text: { writingDirection: 'rtl', textAlign: 'right' },
}).text;

export function textDirectionStyle(): TextStyle | undefined {
  return isRightToLeft() ? rightToLeft : undefined;
}
