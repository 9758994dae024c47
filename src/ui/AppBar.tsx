import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { BrandLogo } from './BrandLogo';
import { Heading } from './Heading';
import { palette, spacing, withOpacity } from './tokens';
import { textPresets, typeScale } from './typography';

export interface AppBarProps {
  /** The one level-1 heading of the screen; it also names the bar's region. */
  title: string;
  subtitle?: string;
  /** Drawn at the bar's end: icon actions, a text button. */
  actions?: ReactNode;
}

/**
 * A shell's bar: the brand on navy, the title and its subtitle, and the shell's actions at the
 * end, under the status bar. It is the screen's header region.
 */
export function AppBar({ title, subtitle, actions }: AppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      role="banner"
      aria-label={title}
      style={[styles.bar, { paddingTop: insets.top + spacing.sm }]}
    >
      <BrandLogo size={38} shadow />
      <View style={styles.titles}>
        <Heading level={1} style={styles.title}>
          {title}
        </Heading>
        {subtitle === undefined ? null : <AppText style={styles.subtitle}>{subtitle}</AppText>}
      </View>
      {actions}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: palette.brandNavy,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.smPlus,
  },
  titles: { flex: 1, minWidth: 0 },
  title: { color: palette.white, ...textPresets.heading },
  subtitle: {
    color: withOpacity(palette.white, 0.7),
    fontSize: typeScale.sm,
    marginTop: spacing.hairline,
  },
});
