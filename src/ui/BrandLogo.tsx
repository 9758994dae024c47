/*
 * Draws a square mark whose corners and glyph are fractions of the single `size`, so its
 * proportions hold at any size.
 */
import { View } from 'react-native';

import { Icon } from './Icon';
import { palette, shadows } from './tokens';
import { t } from '@/i18n';

/** The brand mark: a gold rounded square with a navy columned building. */
export function BrandLogo({ size, shadow = false }: { size: number; shadow?: boolean }) {
  // At size 100 the corner radius is 26 and the glyph 55. The name sits on the outer view because
  // an `Icon` without a label is hidden from screen readers.
  return (
    <View
      accessibilityLabel={t('brand.logo')}
      accessibilityRole="image"
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.26,
        backgroundColor: palette.brandGold,
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: shadow ? shadows.logo : undefined,
      }}
    >
      <Icon name="bank" size={size * 0.55} color={palette.brandNavy} />
    </View>
  );
}
