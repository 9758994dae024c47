import type { TextStyle } from 'react-native';

/**
 * The direction a text is laid out in, under its own style. On the phone React Native takes it
 * from `I18nManager` (set before the app starts) and swaps left and right itself, so a text adds
 * nothing: an explicit `right` there would be swapped to the left.
 */
export function textDirectionStyle(): TextStyle | undefined {
  return undefined;
}
