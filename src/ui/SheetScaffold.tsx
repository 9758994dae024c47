import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { Heading } from './Heading';
import { IconAction } from './IconAction';
import { sheetTitleId } from './sheet';
import { palette, radii, spacing, withOpacity } from './tokens';
import { textPresets, typeScale } from './typography';
import { t } from '@/i18n';

export interface SheetScaffoldProps {
  title: string;
  onClose: () => void;
  /** A line under the title. With it the header becomes the navy banner under a grab handle. */
  subtitle?: string;
  /** Drawn before the title in the banner, such as the brand logo. */
  leading?: ReactNode;
  /** The sheet's content; it scrolls when taller than the room left. */
  children: ReactNode;
}

/**
 * The body of a bottom sheet: rounded top corners on the page background, a header with the
 * title and a close button, then the content, kept clear of the system area at the bottom.
 */
export function SheetScaffold({ title, onClose, subtitle, leading, children }: SheetScaffoldProps) {
  const insets = useSafeAreaInsets();
  const banner = subtitle !== undefined || leading !== undefined;
  return (
    <View style={[styles.sheet, { paddingBottom: spacing.lg + insets.bottom }]}>
      {banner ? <View style={styles.handle} /> : null}
      <View style={banner ? styles.banner : styles.titleRow}>
        {leading}
        <View style={banner ? styles.bannerTexts : styles.titleTexts}>
          <Heading
            level={2}
            nativeID={sheetTitleId}
            style={banner ? styles.bannerTitle : styles.title}
          >
            {title}
          </Heading>
          {subtitle === undefined ? null : (
            <AppText style={styles.bannerSubtitle}>{subtitle}</AppText>
          )}
        </View>
        <IconAction
          icon="close"
          color={banner ? palette.white : palette.brandNavy}
          label={t('common.close')}
          onPress={onClose}
        />
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    flexShrink: 1,
    backgroundColor: palette.pageBackground,
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: palette.line,
    marginBottom: spacing.smPlus,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleTexts: { flex: 1 },
  title: { color: palette.brandNavy, ...textPresets.heading },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.brandNavy,
    borderRadius: radii.panel,
    paddingVertical: spacing.md,
    paddingLeft: spacing.mdPlus,
    paddingRight: spacing.xs,
    marginBottom: spacing.md,
  },
  bannerTexts: { flex: 1, marginLeft: spacing.md },
  bannerTitle: { color: palette.white, ...textPresets.title },
  bannerSubtitle: {
    color: withOpacity(palette.white, 0.7),
    fontSize: typeScale.md,
    marginTop: spacing.xxs,
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollContent: { paddingBottom: spacing.sm },
});
