/*
 * Checks the web gradient by rendering it and reading the props of the single `View` it draws.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { HorizontalGradient } from './HorizontalGradient.web';

describe('HorizontalGradient on the web', () => {
  test('is a CSS gradient from left to right over its own style, and measures nothing', () => {
    const { UNSAFE_getByType } = render(
      <HorizontalGradient from="#0B1528" to="rgba(11, 21, 40, 0.45)" style={{ height: 4 }} />,
    );
    const box = UNSAFE_getByType(View);
    // Flattening merges the caller's style with the gradient fill; `toEqual` then fails on an
    // extra style key as well as a missing one.
    expect(StyleSheet.flatten(box.props.style)).toEqual({
      height: 4,
      backgroundImage: 'linear-gradient(90deg, #0B1528, rgba(11, 21, 40, 0.45))',
    });
    expect(box.props.onLayout).toBeUndefined();
  });
});
