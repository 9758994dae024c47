/*
 * Lays out a sheet's body from the caller's title and children. It keeps no open or closed state:
 * a press on the close button only calls the caller's handler, so the sheet stays until the caller
 * takes it away.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { palette } from './tokens';
import { Panel } from './Panel';

export interface SheetCardProps {
  title: string;
  onClose: () => void;
  children: ReactNode;
}

/** The body of a bottom sheet: a title row with a close button over a white panel. */
export function SheetCard({ title, onClose, children }: SheetCardProps) {
  // The inset is the height the system covers at the bottom. It adds to the fixed 16: an inset of
  // 34 pads by 50, and a zero inset still leaves 16.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}>
      <View style={styles.header}>
        <AppText accessibilityRole="header" style={styles.title}>
          {title}
        </AppText>
        <IconButton
          icon="close"
          iconColor={palette.brandNavy}
          accessibilityLabel="Close"
          onPress={onClose}
        />
      </View>
      <Panel>{children}</Panel>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: palette.pageBackground,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: palette.brandNavy, fontSize: 20, fontWeight: '800', flexShrink: 1 },
});
