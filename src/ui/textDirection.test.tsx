/*
 * Checks which direction and alignment texts and fields end up with in English and Urdu. Jest
 * lifts the mock above the imports, so the components draw with the web's direction style, while
 * the last test loads the phone's file past the mock. The language is shared by the whole module
 * registry, so each test sets it before drawing and the hook returns it to English.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { setLanguage, type Language } from '@/i18n';
import { renderWithApp } from '@/testing/renderWithApp';
import { AppField } from './AppField';
import { AppText } from './AppText';
import type { TextPreset } from './typography';

// The web build's direction; the phone's file is checked on its own below.
jest.mock('./textDirectionStyle', () => jest.requireActual('./textDirectionStyle.web'));

afterEach(() => setLanguage('en'));

function layoutOf(text: string): Pick<TextStyle, 'writingDirection' | 'textAlign' | 'fontWeight'> {
  // Flattening lets later styles win, as on screen: in Urdu a caller's `center` replaces `right`,
  // while `rtl` stays. Only three keys are kept, so `toEqual` ignores colour and font size.
  const { writingDirection, textAlign, fontWeight } = StyleSheet.flatten(
    screen.getByText(text).props.style as TextStyle,
  );
  return { writingDirection, textAlign, fontWeight };
}

describe('AppText on the web', () => {
  // English keeps the toolkit's own left-to-right layout; Urdu is right to left, right-aligned,
  // under the preset and under the caller's own alignment.
  test.each<[Language, TextPreset | undefined, TextStyle | undefined, ReturnType<typeof layoutOf>]>(
    [
      [
        'en',
        undefined,
        undefined,
        { writingDirection: 'ltr', textAlign: 'left', fontWeight: '400' },
      ],
      [
        'ur',
        undefined,
        undefined,
        { writingDirection: 'rtl', textAlign: 'right', fontWeight: '400' },
      ],
      [
        'ur',
        'bodyBold',
        undefined,
        { writingDirection: 'rtl', textAlign: 'right', fontWeight: '700' },
      ],
      [
        'ur',
        undefined,
        { textAlign: 'center' },
        { writingDirection: 'rtl', textAlign: 'center', fontWeight: '400' },
      ],
      [
        'en',
        'bodyBold',
        { textAlign: 'center' },
        { writingDirection: 'ltr', textAlign: 'center', fontWeight: '700' },
      ],
    ],
  )('in %s, preset %s, style %j', (language, preset, style, expected) => {
    // Has to come before the render, because the direction is read while drawing.
    setLanguage(language);
    renderWithApp(
      <AppText preset={preset} style={style}>
        مقدمہ WP 1001/2024
      </AppText>,
    );
    // JSX trims the line breaks and indentation around the text, so the plain string finds it.
    expect(layoutOf('مقدمہ WP 1001/2024')).toEqual(expected);
  });

  test("in English the caller's style is passed on as it is", () => {
    const style = { color: 'red' };
    renderWithApp(<AppText style={style}>Cases</AppText>);
    const styles = screen.getByText('Cases').props.style as unknown[];
    // `toBe` demands the very same object, not an equal copy, and the last place in the list is
    // the one that wins.
    expect(styles[styles.length - 1]).toBe(style);
  });
});

test('AppField on the web aligns the typed text and the placeholder to the right in Urdu only', () => {
  // A function, so that each call reads the field drawn at that moment.
  const inputLayout = () => {
    const { writingDirection, textAlign } = StyleSheet.flatten(
      screen.getByLabelText('تاریخ').props.style as TextStyle,
    );
    return { writingDirection, textAlign };
  };
  // Creating the element draws nothing, so the same one serves both languages.
  const field = <AppField value="" onChangeText={() => undefined} label="تاریخ" icon="calendar" />;
  const { unmount } = renderWithApp(field);
  expect(inputLayout().textAlign).toBe('left');
  unmount();
  setLanguage('ur');
  renderWithApp(field);
  expect(inputLayout()).toEqual({ writingDirection: 'rtl', textAlign: 'right' });
});

test('on the phone a text adds no direction: React Native turns it, and would swap a "right"', () => {
  // `requireActual` goes round the mock above, which would return the web's file here.
  const phone = jest.requireActual<typeof import('./textDirectionStyle')>('./textDirectionStyle');
  setLanguage('ur');
  expect(phone.textDirectionStyle()).toBeUndefined();
});
