import { StyleSheet } from 'react-native';
import { Button, type ButtonProps } from 'react-native-paper';

/**
 * The toolkit's outlined and text buttons at a full touch target: 48 high however short their
 * label, with text at its nominal size.
 */
export function AppButton({ contentStyle, ...props }: ButtonProps) {
  return (
    <Button maxFontSizeMultiplier={1} {...props} contentStyle={[styles.content, contentStyle]} />
  );
}

const styles = StyleSheet.create({
  content: { minHeight: 48 },
});
