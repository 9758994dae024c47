import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { palette } from './tokens';

/** The placeholder of an empty list. */
export function EmptyBox({ message }: { message: string }) {
  return (
    <View style={styles.box}>
      <AppText style={styles.text}>{message}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.white,
    borderColor: palette.line,
    borderWidth: 1,
    borderRadius: 16,
    paddingVertical: 28,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  text: { color: palette.mutedText, textAlign: 'center', fontSize: 14 },
});
