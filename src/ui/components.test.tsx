/*
 * Checks the kit's shared components by rendering them and reading the props and styles that reach
 * the output, with no real layout involved. Most tests draw through one helper that supplies the
 * app's theme, and the password test adds a small stateful wrapper so that a press can change what
 * is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider, TextInput } from 'react-native-paper';
import { StyleSheet } from 'react-native';

import { AppField } from './AppField';
import { Hero } from './Hero';
import { IconDisc } from './IconDisc';
import { SegButton } from './SegButton';
import { theme } from './theme';
import { palette, withOpacity } from './tokens';

function inTheme(ui: React.ReactElement) {
  return render(<PaperProvider theme={theme}>{ui}</PaperProvider>);
}

// Each pair of hex digits becomes one decimal channel: D9 is 217, 2D is 45 and 20 is 32.
test('withOpacity turns #RRGGBB into rgba and refuses other forms', () => {
  expect(withOpacity('#D92D20', 0.1)).toBe('rgba(217, 45, 32, 0.1)');
  expect(() => withOpacity('red', 0.5)).toThrow();
});

// Zero is falsy, so a truthiness check on the count would drop it from the segment.
test('a SegButton with a count of 0 still shows "0", in the selected colours', () => {
  inTheme(<SegButton label="Past" count={0} selected onPress={() => undefined} />);
  const count = screen.getByText('0');
  expect(StyleSheet.flatten(count.props.style).color).toBe(palette.brandGold);
  expect(screen.getByText('Past')).toBeTruthy();
});

test('IconDisc compact and normal differ in size and corners, not in colour', () => {
  const { toJSON } = render(
    <>
      <IconDisc icon="bell-ring" color={palette.successGreen} compact />
      <IconDisc icon="bell-ring" color={palette.successGreen} />
    </>,
  );
  // A fragment with two children has two roots, so toJSON gives an array in drawing order: compact
  // first.
  const [compact, normal] = toJSON() as unknown as { props: { style: unknown } }[];
  const a = StyleSheet.flatten(compact.props.style as never) as Record<string, unknown>;
  const b = StyleSheet.flatten(normal.props.style as never) as Record<string, unknown>;
  expect([a.width, a.borderRadius, b.width, b.borderRadius]).toEqual([30, 10, 38, 13]);
  expect(a.backgroundColor).toBe(b.backgroundColor);
  expect(a.borderColor).toBe(b.borderColor);
});

test('Hero cuts a long title at two lines and keeps its status chip', () => {
  inTheme(
    <Hero
      icon="credit-card"
      title={'A very long title '.repeat(10)}
      subtitle="Subtitle"
      statusText="Active"
      statusColor={palette.successGreen}
    />,
  );
  // The title runs to 180 characters, but nothing is measured here: the test reads the line limit
  // handed to the text.
  expect(screen.getByText(/A very long title/).props.numberOfLines).toBe(2);
  expect(screen.getByText('Active')).toBeTruthy();
});

/**
 * AppField gets its value and its obscure flag from outside, so this wrapper holds both; obscure
 * is the inverse of shown.
 */
function PasswordField() {
  const [value, setValue] = useState('secret');
  const [shown, setShown] = useState(false);
  return (
    <AppField
      value={value}
      onChangeText={setValue}
      label="Password"
      icon="lock"
      obscure={!shown}
      trailing={
        <TextInput.Icon
          icon="eye"
          accessibilityLabel={shown ? 'Hide password' : 'Show password'}
          onPress={() => setShown(!shown)}
        />
      }
    />
  );
}

test('AppField hides an obscured text and shows it once the toggle is pressed', () => {
  inTheme(<PasswordField />);
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByLabelText('Show password'));
  // The string matches a whole label, so 'Password' finds the field and not the toggle, whose own
  // label changes with the press.
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
  expect(screen.getByLabelText('Hide password')).toBeTruthy();
});
